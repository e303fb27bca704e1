/** Wire value of each run mode, in declaration order. */
const WIRE_VALUES = {
  smart: 0,
  manual: 1,
  overclock: 2,
  experimentalSmart: 3,
  custom: 4,
  none: -1,
} as const;

/**
 * Run mode of a cooler: `smart` (automatic), `manual` (fixed power), `overclock` (high-power
 * fixed), `experimentalSmart` (expert smart), `custom` (temperature curve) and `none` (no
 * mode, an unset quick-switch mode).
 */
export type RunMode = keyof typeof WIRE_VALUES;

const BY_VALUE = new Map<number, RunMode>(
  (Object.keys(WIRE_VALUES) as RunMode[]).map((mode) => [WIRE_VALUES[mode], mode]),
);

export const RunMode = {
  /** Every member, in declaration order. */
  values: Object.freeze(Object.keys(WIRE_VALUES) as RunMode[]),

  /** The wire value of a mode. */
  value(mode: RunMode): number {
    return WIRE_VALUES[mode];
  },

  /** The mode with this wire value; an absent or unknown value gives `manual` (-1 gives `none`). */
  fromValue(value: number | null | undefined): RunMode {
    if (value === null || value === undefined) return 'manual';
    return BY_VALUE.get(value) ?? 'manual';
  },
} as const;
