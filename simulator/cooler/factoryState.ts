/*
 * Builds the complete snapshot a virtual cooler starts from, combining the given settings with the
 * spec of the chosen model. VirtualCooler calls it on construction and again when another
 * accessory is selected, so link, protections and timer all return to their start values, while
 * settings and active context survive only because the caller passes them in.
 */
import type { CoolerSettings, CoolerSnapshot, LedParams } from './coolerState';
import { type CoolerModel, type CoolerModelSpec, MODEL_SPECS } from './models';
import type { LedTypeName } from './wireValues';

export const DEFAULT_MODEL: CoolerModel = 'm60x';

export const DEFAULT_SETTINGS: Omit<CoolerSettings, 'model' | 'identity'> = {
  scanOutcome: 'connect',
  latencyMs: 120,
  staleFrames: false,
  staleDelayMs: 1000,
  ambientTemperature: 25,
  powerLevel: 2,
  firmwareOutcome: 'succeeds',
  periodicReports: true,
};

/** Custom curve a new m60x starts with. */
const FACTORY_CUSTOM_LEVELS = [1, 1, 2, 3, 4, 5, 6, 7, 8];

/**
 * An effect without speeds gets period 0, otherwise its first listed speed: "rainbow" on the m60x
 * has [6, 4, 2] and starts at 6. A model whose led is null yields an empty record.
 */
function factoryLedParams(spec: CoolerModelSpec): Partial<Record<LedTypeName, LedParams>> {
  const params: Partial<Record<LedTypeName, LedParams>> = {};
  for (const effect of spec.led ?? []) {
    params[effect.type] = {
      period: effect.speeds[0] ?? 0,
      colors: effect.defaultColors.slice(0, effect.maxColors),
      light: 100,
      isColorful: false,
    };
  }
  return params;
}

/** A cooler of the given model as it leaves the factory, at room temperature. */
export function factoryState(settings: CoolerSettings, activeContext: string): CoolerSnapshot {
  const spec = MODEL_SPECS[settings.model];
  const ambient = settings.ambientTemperature;
  // Both surfaces start at the ambient setting (25 by default) with zero levels, so nothing is
  // cooling yet.
  return {
    settings,
    scanState: 'idle',
    connected: false,
    activeContext,
    powered: true,
    runMode: spec.startMode,
    quickSwitchRunMode: 'none',
    setPoints: { ...spec.setPoints },
    customLevels: spec.customCurve ? FACTORY_CUSTOM_LEVELS : [],
    thermal: { coldSurface: ambient, hotSurface: ambient, coldRunLevel: 0, windRunLevel: 0, speed: 0 },
    lightOn: spec.led !== null,
    ledType: 'rainbow',
    ledParams: factoryLedParams(spec),
    coldProtection: true,
    coldProtectionEngaged: false,
    hotProtectionEngaged: false,
    forcedProtection: { cold: false, hot: false },
    freezeMode: false,
    timedShutdown: { running: false, mode: 0, minutes: 0, deadline: null },
    firmwarePercent: null,
    secondsLeft: 0,
  };
}
