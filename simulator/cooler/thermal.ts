import type { CoolerModelSpec, SetPoints } from './models';
import type { RunModeName } from './wireValues';

/** The physical state of the accessory; temperatures in degrees Celsius. */
export interface ThermalState {
  readonly coldSurface: number;
  readonly hotSurface: number;
  /** Levels the accessory runs at now, in the model's units. */
  readonly coldRunLevel: number;
  readonly windRunLevel: number;
  /** Measured fan speed in rpm. */
  readonly speed: number;
}

/** What drives the levels: mode, set points and the accessory's own guards. */
export interface RegulationInput {
  readonly spec: CoolerModelSpec;
  readonly powered: boolean;
  readonly mode: RunModeName;
  readonly setPoints: SetPoints;
  readonly coldSurface: number;
  readonly ambient: number;
  readonly customLevels: readonly number[];
  readonly freezeMode: boolean;
  readonly coldProtectionEngaged: boolean;
  readonly hotProtectionEngaged: boolean;
}

export interface LevelTargets {
  readonly cold: number;
  readonly wind: number;
}

/** Time constants of the first-order lags. */
export const COLD_SURFACE_TAU_MS = 8000;
export const HOT_SURFACE_TAU_MS = 5000;
export const RUN_LEVEL_TAU_MS = 1200;
export const FAN_SPEED_TAU_MS = 1500;

/** Cold (condensation) protection engages at or below, and releases at or above, these. */
export const COLD_PROTECTION_ENGAGE_C = 2;
export const COLD_PROTECTION_RELEASE_C = 6;
/** Hot protection engages at or above, and releases at or below, these. */
export const HOT_PROTECTION_ENGAGE_C = 55;
export const HOT_PROTECTION_RELEASE_C = 48;

/** Temperature the custom curve's offsets are counted from (the ambient is compared with it). */
export const CUSTOM_CURVE_REFERENCE_C = 25;

/** Fan rpm per duty step on the models whose fan level is a duty value. */
const RPM_PER_DUTY = 24;

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/** Moves x towards target as a first-order lag would in dtMs. */
export function approach(x: number, target: number, dtMs: number, tauMs: number): number {
  if (dtMs <= 0) return x;
  return x + (target - x) * (1 - Math.exp(-dtMs / tauMs));
}

/** Where the cold surface settles for the given running levels (fractions of the maximum). */
export function coldSurfaceEquilibrium(ambient: number, coldFraction: number, windFraction: number): number {
  return ambient - 40 * coldFraction * (0.55 + 0.45 * windFraction);
}

/** Where the hot surface settles: more cooling heats it, more air cools it. */
export function hotSurfaceEquilibrium(ambient: number, coldFraction: number, windFraction: number): number {
  return ambient + 50 * coldFraction * (1 - 0.5 * windFraction);
}

/** Index of the custom-curve point that applies at this ambient temperature. */
export function customCurvePoint(offsets: readonly number[], ambient: number): number {
  const offset = ambient - CUSTOM_CURVE_REFERENCE_C;
  let best = 0;
  offsets.forEach((o, i) => {
    if (Math.abs(o - offset) < Math.abs((offsets[best] ?? 0) - offset)) best = i;
  });
  return best;
}

/** The levels the accessory's controller aims for now. */
export function levelTargets(input: RegulationInput): LevelTargets {
  const { spec, setPoints } = input;
  if (!input.powered) return { cold: 0, wind: 0 };
  // Hot protection cuts the cooling and runs the fan flat out until the hot side recovers.
  if (input.hotProtectionEngaged) return { cold: 0, wind: spec.maxWindLevel };
  let cold: number;
  let wind: number;
  if (input.freezeMode) {
    cold = Math.round(spec.maxColdLevel * 0.85);
    wind = spec.maxWindLevel;
  } else {
    const setCold = setPoints.coldLevelOverclock > 0 ? setPoints.coldLevelOverclock : setPoints.coldLevel;
    const setWind = setPoints.windLevelOverclock > 0 ? setPoints.windLevelOverclock : setPoints.windLevel;
    switch (input.mode) {
      case 'manual':
      case 'overclock':
      case 'none':
        cold = setCold;
        wind = setWind;
        break;
      case 'smart':
      case 'experimentalSmart': {
        // Proportional hold of the target: full cooling 2 degrees above it, a fifth well below.
        const error = input.coldSurface - setPoints.targetTemperature;
        cold = setCold * clamp(0.6 + 0.2 * error, 0.2, 1);
        wind = setWind;
        break;
      }
      case 'custom': {
        const curve = spec.customCurve;
        const level = curve
          ? clamp(
              input.customLevels[customCurvePoint(curve.offsets, input.ambient)] ?? curve.minLevel,
              curve.minLevel,
              curve.maxLevel,
            )
          : 1;
        cold = 105 + (level - 1) * 10;
        wind = 3500 + (level - 1) * 300;
        break;
      }
      default: {
        const unreachable: never = input.mode;
        throw new Error(`unknown run mode ${String(unreachable)}`);
      }
    }
  }
  if (input.coldProtectionEngaged) cold = Math.min(cold, spec.maxColdLevel * 0.4);
  return { cold: clamp(cold, 0, spec.maxColdLevel), wind: clamp(wind, 0, spec.maxWindLevel) };
}

function follow(x: number, target: number, dtMs: number): number {
  const next = approach(x, target, dtMs, RUN_LEVEL_TAU_MS);
  return Math.abs(next - target) < 1 ? target : next;
}

/** Advances the physical state by dtMs with the given level targets. */
export function stepThermal(
  state: ThermalState,
  targets: LevelTargets,
  spec: CoolerModelSpec,
  ambient: number,
  dtMs: number,
): ThermalState {
  const coldRunLevel = follow(state.coldRunLevel, targets.cold, dtMs);
  const windRunLevel = follow(state.windRunLevel, targets.wind, dtMs);
  const c = coldRunLevel / spec.maxColdLevel;
  const w = windRunLevel / spec.maxWindLevel;
  const rpm = spec.windUnit === 'rpm' ? windRunLevel : windRunLevel * RPM_PER_DUTY;
  return {
    coldRunLevel,
    windRunLevel,
    coldSurface: approach(
      state.coldSurface,
      coldSurfaceEquilibrium(ambient, c, w),
      dtMs,
      COLD_SURFACE_TAU_MS,
    ),
    hotSurface: approach(state.hotSurface, hotSurfaceEquilibrium(ambient, c, w), dtMs, HOT_SURFACE_TAU_MS),
    speed: approach(state.speed, rpm, dtMs, FAN_SPEED_TAU_MS),
  };
}

/** Protection flags with hysteresis; a forced flag stays engaged whatever the temperature. */
export function nextProtection(
  engaged: { readonly cold: boolean; readonly hot: boolean },
  thermal: ThermalState,
  coldProtectionOn: boolean,
  forced: { readonly cold: boolean; readonly hot: boolean },
): { cold: boolean; hot: boolean } {
  const coldByTemperature = engaged.cold
    ? thermal.coldSurface < COLD_PROTECTION_RELEASE_C
    : thermal.coldSurface <= COLD_PROTECTION_ENGAGE_C;
  const hotByTemperature = engaged.hot
    ? thermal.hotSurface > HOT_PROTECTION_RELEASE_C
    : thermal.hotSurface >= HOT_PROTECTION_ENGAGE_C;
  return {
    cold: forced.cold || (coldProtectionOn && coldByTemperature),
    hot: forced.hot || hotByTemperature,
  };
}
