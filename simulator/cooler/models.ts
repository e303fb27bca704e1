import { COOLER_MODEL_CODES } from '../../src/platform/host-contract/wireValues';
import type { LedTypeName, RunModeName } from './wireValues';

/** Model codes in the order the product line defines them; also their wire form. */
export const COOLER_MODELS = COOLER_MODEL_CODES;
export type CoolerModel = (typeof COOLER_MODELS)[number];

/** The set points a run mode keeps; the accessory remembers them per mode. */
export interface SetPoints {
  readonly targetTemperature: number;
  readonly windLevel: number;
  readonly coldLevel: number;
  readonly windLevelOverclock: number;
  readonly coldLevelOverclock: number;
}

/** One LED effect of a model: speed values (slowest first), colour count and default colours. */
export interface LedEffect {
  readonly type: LedTypeName;
  readonly speeds: readonly number[];
  readonly minColors: number;
  readonly maxColors: number;
  readonly defaultColors: readonly number[];
}

/** What one model of the accessory accepts and how it starts. */
export interface CoolerModelSpec {
  readonly code: CoolerModel;
  /** Modes the accessory accepts in "setRunMode". */
  readonly runModes: readonly RunModeName[];
  /** Target temperatures are clamped to this range. */
  readonly temperatureRange: readonly [number, number];
  readonly freezeMode: boolean;
  readonly timedShutdown: boolean;
  readonly quickSwitch: boolean;
  /** Fan levels are a duty value (0..255) on the small models and a speed in rpm on the others. */
  readonly windUnit: 'duty' | 'rpm';
  readonly maxWindLevel: number;
  readonly maxColdLevel: number;
  /** Mode the accessory is in when it is switched on for the first time. */
  readonly startMode: RunModeName;
  /** Factory set points of each accepted mode. */
  readonly setPoints: Readonly<Partial<Record<RunModeName, SetPoints>>>;
  /** The custom curve: one level per temperature point (offsets in degrees from the reference). */
  readonly customCurve: {
    readonly offsets: readonly number[];
    readonly minLevel: number;
    readonly maxLevel: number;
  } | null;
  /** LED effects in selector order; null when the model has no LED lighting. */
  readonly led: readonly LedEffect[] | null;
}

/** Palette an effect without colours of its own starts with. */
export const STANDARD_PALETTE: readonly number[] = [
  0xff0000, 0xff6a00, 0xffff00, 0x00ff00, 0x00ffff, 0x0000ff, 0x9a00ff, 0xff0080,
];

function fx(
  type: LedTypeName,
  speeds: readonly number[],
  minColors: number,
  maxColors: number,
  defaultColors: readonly number[] = STANDARD_PALETTE,
): LedEffect {
  return { type, speeds, minColors, maxColors, defaultColors };
}

function points(targetTemperature: number, coldLevel: number, windLevel: number): SetPoints {
  return {
    targetTemperature,
    coldLevel,
    windLevel,
    coldLevelOverclock: coldLevel,
    windLevelOverclock: windLevel,
  };
}

const PLAIN_LED: readonly LedEffect[] = [
  fx('rainbowSmart', [4, 3, 2], 1, 8),
  fx('rainbow', [10, 7, 4], 1, 8),
  fx('breath', [4, 3, 2], 1, 8),
  fx('long', [], 1, 1, [0xffffff]),
];

const X_LED: readonly LedEffect[] = [
  fx('rainbowSmart', [], 1, 8),
  fx('rainbow', [6, 4, 2], 1, 8),
  fx('breath', [8, 5, 3], 1, 8),
  fx('gradual', [10, 8, 6], 1, 8),
  fx('corona', [8, 5, 3], 1, 8),
];

const M50X_LED: readonly LedEffect[] = [
  fx('rainbowSmart', [], 1, 8),
  fx('rainbow', [6, 4, 2], 1, 8),
  fx('gradual', [10, 8, 6], 2, 8),
  fx('breath', [8, 5, 3], 2, 8),
  fx('corona', [8, 5, 3], 2, 8),
  fx('long', [], 1, 1, [0xffffff]),
  fx('rotationMultipleColor', [8, 5, 3], 2, 3, [0xff0000, 0xff6a00, 0xffff00]),
  fx('throb', [], 1, 1, [0xffffff]),
];

const M60X_LED: readonly LedEffect[] = [
  fx('rainbowSmart', [], 1, 8),
  fx('rainbow', [6, 4, 2], 1, 8),
  fx('gradual', [10, 8, 6], 2, 8),
  fx('breath', [8, 5, 3], 2, 8),
  fx('corona', [8, 5, 3], 2, 8),
  fx('long', [], 1, 1, [0xffffff]),
  fx('rotationMultipleColor', [8, 5, 3], 2, 3, [0xff0000, 0xff6a00, 0xffff00]),
  fx('throb', [], 2, 2, [0xff0000, 0x0000ff]),
  fx('rhythm', [], 1, 8),
  fx('cyberpunk', [], 1, 8),
  fx('collision', [3, 5, 8], 2, 8),
  fx('theme', [], 1, 8),
];

const SMALL = { windUnit: 'duty', maxWindLevel: 255, maxColdLevel: 255 } as const;
const LARGE = { windUnit: 'rpm', maxWindLevel: 6000, maxColdLevel: 255 } as const;
const NO_FEATURES = { freezeMode: false, timedShutdown: false, quickSwitch: false } as const;

const m30Like = (code: 'm30' | 'm30x', led: readonly LedEffect[]): CoolerModelSpec => ({
  code,
  // NOTE: the m30's fixed-power choice travels as overclock, so the accessory accepts it.
  runModes: ['smart', 'manual', 'overclock'],
  temperatureRange: [0, 20],
  ...NO_FEATURES,
  ...LARGE,
  startMode: 'smart',
  setPoints: {
    smart: points(12, 178, 5000),
    manual: points(12, 178, 5000),
    overclock: points(12, 178, 5500),
  },
  customCurve: null,
  led,
});

const m40Like = (code: 'm40' | 'm40x', led: readonly LedEffect[]): CoolerModelSpec => ({
  code,
  runModes: ['smart', 'manual', 'experimentalSmart'],
  temperatureRange: [6, 16],
  freezeMode: false,
  timedShutdown: false,
  quickSwitch: true,
  ...LARGE,
  startMode: 'smart',
  setPoints: {
    smart: points(10, 155, 4000),
    manual: points(10, 149, 4000),
    experimentalSmart: points(10, 155, 4500),
  },
  customCurve: null,
  led,
});

const m20Like = (code: 'm20' | 'm20p'): CoolerModelSpec => ({
  code,
  runModes: ['smart', 'manual', 'overclock'],
  temperatureRange: [0, 20],
  ...NO_FEATURES,
  ...SMALL,
  startMode: 'smart',
  setPoints: {
    smart: points(18, 134, 77),
    manual: points(18, 153, 95),
    overclock: points(18, 173, 134),
  },
  customCurve: null,
  led: null,
});

/** Every model, in product-line order. */
export const MODEL_SPECS: Readonly<Record<CoolerModel, CoolerModelSpec>> = {
  m10: {
    code: 'm10',
    runModes: ['manual'],
    temperatureRange: [0, 20],
    ...NO_FEATURES,
    ...SMALL,
    startMode: 'manual',
    setPoints: { manual: points(0, 150, 120) },
    customCurve: null,
    led: null,
  },
  m20: m20Like('m20'),
  m20p: m20Like('m20p'),
  m30: m30Like('m30', PLAIN_LED),
  m30x: m30Like('m30x', X_LED),
  m40: m40Like('m40', PLAIN_LED),
  m40x: m40Like('m40x', X_LED),
  m50x: {
    code: 'm50x',
    runModes: ['smart', 'manual', 'experimentalSmart'],
    temperatureRange: [1, 20],
    freezeMode: true,
    timedShutdown: true,
    quickSwitch: true,
    ...LARGE,
    startMode: 'smart',
    setPoints: {
      smart: points(6, 145, 4000),
      manual: points(6, 145, 4000),
      experimentalSmart: points(6, 175, 4500),
    },
    customCurve: null,
    led: M50X_LED,
  },
  m60x: {
    code: 'm60x',
    runModes: ['smart', 'manual', 'custom'],
    temperatureRange: [0, 20],
    freezeMode: true,
    timedShutdown: true,
    quickSwitch: true,
    ...LARGE,
    startMode: 'smart',
    setPoints: {
      smart: points(6, 145, 4000),
      manual: points(6, 145, 4000),
      custom: points(6, 175, 5500),
    },
    customCurve: { offsets: [-12, -9, -6, -3, 0, 3, 6, 9, 12], minLevel: 1, maxLevel: 8 },
    led: M60X_LED,
  },
};

/** The model a code text names (compared without regard to case), or null. */
export function parseCoolerModel(text: string): CoolerModel | null {
  const lower = text.toLowerCase();
  return COOLER_MODELS.find((code) => code === lower) ?? null;
}
