/** The longest delay the cooler takes: 23 hours 59 minutes. */
export const MAX_DELAY_MINUTES = 23 * 60 + 59;

/** A delay as the picker shows it. */
export interface ShutdownDelay {
  /** 0..23 */
  readonly hour: number;
  /** 0..59 */
  readonly minute: number;
}

/**
 * A reported or passed-in delay in minutes as whole minutes within 0..1439. A fraction is
 * dropped and a value that is not a number counts as 0, so nothing outside the picker's range
 * can reach the state or a command.
 */
export function _totalMinutesFromTime(time: number): number {
  if (!Number.isFinite(time)) return time > 0 ? MAX_DELAY_MINUTES : 0;
  return Math.min(MAX_DELAY_MINUTES, Math.max(0, Math.trunc(time)));
}

/** Hours and minutes of a delay in minutes (clamped first). */
export function delayFromTime(time: number): ShutdownDelay {
  const total = _totalMinutesFromTime(time);
  return { hour: Math.floor(total / 60), minute: total % 60 };
}

/** Repeat (1) for any value of at least 1, once (0) otherwise, as the cooler reads it. */
export function shutdownModeFrom(mode: number): 0 | 1 {
  return mode >= 1 ? 1 : 0;
}

/** A whole number within `min`..`max`; a value that is not a number gives `min`. */
export function clampWhole(value: number, min: number, max: number): number {
  if (Number.isNaN(value)) return min;
  return Math.min(max, Math.max(min, Math.trunc(value)));
}
