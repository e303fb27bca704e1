import type { WireMap } from '../../src/platform/channels/wire';
import type {
  GlacetteConnectionEvent,
  GlacetteFanEvent,
  GlacetteLedEvent,
  GlacetteProtectionEvent,
  GlacetteSpecialEvent,
  GlacetteTemperatureEvent,
  GlacetteTimedShutdownEvent,
} from '../../src/platform/host-contract/glacette';
import type { DeviceReport } from './coolerChannels';
import type { CoolerSnapshot } from './coolerState';
import { MODEL_SPECS, type SetPoints } from './models';
import { customCurvePoint } from './thermal';
import { LedTypeValue, RunModeValue } from './wireValues';

const NO_SET_POINTS: SetPoints = {
  targetTemperature: 0,
  windLevel: 0,
  coldLevel: 0,
  windLevelOverclock: 0,
  coldLevelOverclock: 0,
};

/** The set points of the mode the cooler runs in. */
export function activeSetPoints(s: CoolerSnapshot): SetPoints {
  return s.setPoints[s.runMode] ?? NO_SET_POINTS;
}

/**
 * Whole degrees and the tenths digit. NOTE: the pair cannot say "-0.x", so values between
 * -1 and 0 are reported as 0.0 rather than with the wrong sign.
 */
export function splitTemperature(t: number): { whole: number; tenths: number } {
  const r = Math.round(t * 10) / 10;
  if (r > -1 && r < 0) return { whole: 0, tenths: 0 };
  const whole = Math.trunc(r);
  return { whole: whole === 0 ? 0 : whole, tenths: Math.round(Math.abs(r - whole) * 10) };
}

/** Seconds the timed shutdown has left at the given time. */
export function secondsLeft(s: CoolerSnapshot, now: number): number {
  const t = s.timedShutdown;
  if (!t.running) return 0;
  if (t.deadline === null) return t.minutes * 60;
  return Math.max(0, Math.ceil((t.deadline - now) / 1000));
}

function customLevelsField(s: CoolerSnapshot): WireMap {
  return MODEL_SPECS[s.settings.model].customCurve ? { runModeCustomLevels: [...s.customLevels] } : {};
}

/** The connection event of a connected cooler: its whole identity. */
export function connectedFrame(s: CoolerSnapshot): WireMap {
  const id = s.settings.identity;
  return {
    isConnected: true,
    deviceName: id.deviceName,
    address: id.address,
    deviceCode: s.settings.model,
    uuid: id.uuid,
    ipType: id.ipType,
    firmwareVersion: id.firmwareVersion,
    overClockUsable: s.settings.powerLevel > 0,
    overClockUsableLevel: s.settings.powerLevel,
    ...customLevelsField(s),
  } satisfies GlacetteConnectionEvent;
}

/**
 * The connection event after the link is gone. NOTE: like a host that has dropped its peer,
 * it blanks the address, model code, uuid and edition; the module is expected to keep them.
 */
export function disconnectedFrame(lastName: string | null, lastFirmware: string | null): WireMap {
  return {
    isConnected: false,
    deviceName: lastName,
    address: '',
    deviceCode: '',
    uuid: null,
    ipType: 0,
    firmwareVersion: lastFirmware,
  } satisfies GlacetteConnectionEvent;
}

function customLevelNow(s: CoolerSnapshot): number {
  const curve = MODEL_SPECS[s.settings.model].customCurve;
  if (!curve || s.runMode !== 'custom') return 0;
  return s.customLevels[customCurvePoint(curve.offsets, s.settings.ambientTemperature)] ?? 0;
}

export function fanFrame(s: CoolerSnapshot): WireMap {
  const p = activeSetPoints(s);
  const spec = MODEL_SPECS[s.settings.model];
  return {
    windLevel: p.windLevel,
    coldLevel: p.coldLevel,
    speed: Math.round(s.thermal.speed),
    windLevelOverclock: p.windLevelOverclock,
    coldLevelOverclock: p.coldLevelOverclock,
    runMode: RunModeValue[s.runMode],
    quickSwitchRunMode: spec.quickSwitch ? RunModeValue[s.quickSwitchRunMode] : RunModeValue.none,
    modeCustom: customLevelNow(s),
    ...customLevelsField(s),
  } satisfies GlacetteFanEvent;
}

export function temperatureFrame(s: CoolerSnapshot, now: number): WireMap {
  const { whole, tenths } = splitTemperature(s.thermal.coldSurface);
  return {
    temperature: whole,
    temperatureDecimal: tenths,
    targetTemperature: activeSetPoints(s).targetTemperature,
    hotSurfaceTemperature: Math.round(s.thermal.hotSurface),
    windRunLevel: Math.round(s.thermal.windRunLevel),
    coldRunLevel: Math.round(s.thermal.coldRunLevel),
    timeCountdown: secondsLeft(s, now),
    speed: Math.round(s.thermal.speed),
  } satisfies GlacetteTemperatureEvent;
}

/** The LED event; with the effect's parameters under "ledData" when asked for. */
export function ledFrame(s: CoolerSnapshot, withData: boolean): WireMap {
  if (!MODEL_SPECS[s.settings.model].led) {
    return { lightState: false, ledType: LedTypeValue.off } satisfies GlacetteLedEvent;
  }
  // Switched off, the accessory's lighting is dark whatever its switch says.
  const frame: WireMap = {
    lightState: s.lightOn && s.powered,
    ledType: LedTypeValue[s.ledType],
  } satisfies GlacetteLedEvent;
  const params = s.ledParams[s.ledType];
  if (withData && params) {
    frame.ledData = {
      ledType: LedTypeValue[s.ledType],
      period: params.period,
      colors: [...params.colors],
      light: params.light,
      isColorful: params.isColorful,
    } satisfies GlacetteLedEvent['ledData'];
  }
  return frame;
}

export function protectionFrame(s: CoolerSnapshot): WireMap {
  return {
    coldProtection: s.coldProtection,
    // The hot protection cannot be switched off.
    hotProtection: true,
    coldProtectionEnabled: s.coldProtectionEngaged,
    hotProtectionEnabled: s.hotProtectionEngaged,
  } satisfies GlacetteProtectionEvent;
}

export function timedShutdownFrame(s: CoolerSnapshot, now: number): WireMap {
  const left = secondsLeft(s, now);
  const t = s.timedShutdown;
  return {
    timedShutdownMode: t.mode,
    timedShutdownRunning: t.running,
    // The accessory switches its countdown to seconds for the last minute.
    timedCountdownInMinute: t.running && t.deadline !== null && left < 60,
    timedShutdownTime: t.minutes,
    timeCountdown: left,
  } satisfies GlacetteTimedShutdownEvent;
}

export function specialFrame(s: CoolerSnapshot): WireMap {
  const expert = s.runMode === 'experimentalSmart';
  return {
    isExperimentalRunModeOn: expert,
    experimentalRunModeValue: expert ? activeSetPoints(s).windLevelOverclock : 0,
    freezeModeEnabled: s.freezeMode,
  } satisfies GlacetteSpecialEvent;
}

/** The frame of one report kind; a dropped link reports what the host remembers of its peer. */
export function reportFrame(
  kind: DeviceReport | 'ledState',
  s: CoolerSnapshot,
  now: number,
  lastPeer: { readonly name: string; readonly firmware: string } | null,
): WireMap {
  switch (kind) {
    case 'connection':
      return s.connected
        ? connectedFrame(s)
        : disconnectedFrame(lastPeer?.name ?? null, lastPeer?.firmware ?? null);
    case 'led':
      return ledFrame(s, true);
    case 'ledState':
      return ledFrame(s, false);
    case 'temperature':
      return temperatureFrame(s, now);
    case 'fan':
      return fanFrame(s);
    case 'protection':
      return protectionFrame(s);
    case 'timedShutdown':
      return timedShutdownFrame(s, now);
    case 'special':
      return specialFrame(s);
    default: {
      const unreachable: never = kind;
      throw new Error(`unknown report ${String(unreachable)}`);
    }
  }
}
