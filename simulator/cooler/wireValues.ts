/**
 * Wire values the virtual cooler speaks. The cooler is an independent peer of the module,
 * so it keeps its own copy of the numbers that travel on the channels.
 */

/** Run modes by wire value. */
export const RunModeValue = {
  smart: 0,
  manual: 1,
  overclock: 2,
  experimentalSmart: 3,
  custom: 4,
  none: -1,
} as const;
export type RunModeName = keyof typeof RunModeValue;

/** LED effects by wire value (13, 14, 15 and 18 are unused). */
export const LedTypeValue = {
  off: 0,
  starting: 1,
  shutdown: 2,
  rainbow: 3,
  corona: 4,
  breath: 5,
  gradual: 6,
  blinking: 7,
  twoStarting: 8,
  twoShutdown: 9,
  black: 10,
  long: 11,
  rainbowSmart: 12,
  rotationMultipleColor: 16,
  throb: 17,
  rhythm: 19,
  cyberpunk: 20,
  collision: 21,
  theme: 22,
} as const;
export type LedTypeName = keyof typeof LedTypeValue;

/** Scan progress by wire value. */
export const ScanStateValue = {
  idle: 0,
  scanning: 1,
  deviceFound: 2,
  connecting: 3,
  connected: 4,
  failed: 5,
  bluetoothDeny: 6,
} as const;
export type ScanStateName = keyof typeof ScanStateValue;

function nameOf<T extends Record<string, number>>(table: T, value: number): keyof T | null {
  for (const key of Object.keys(table) as (keyof T)[]) {
    if (table[key] === value) return key;
  }
  return null;
}

/** The run mode named by a wire value, or null when no mode has it. */
export function runModeName(value: number): RunModeName | null {
  return nameOf(RunModeValue, value);
}

/** The LED effect named by a wire value, or null when no effect has it. */
export function ledTypeName(value: number): LedTypeName | null {
  return nameOf(LedTypeValue, value);
}
