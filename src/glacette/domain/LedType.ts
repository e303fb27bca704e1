/** Wire value of each LED effect, in declaration order; 13, 14, 15 and 18 are not used. */
const WIRE_VALUES = {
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

/** An LED effect of a cooler. */
export type LedType = keyof typeof WIRE_VALUES;

const BY_VALUE = new Map<number, LedType>(
  (Object.keys(WIRE_VALUES) as LedType[]).map((type) => [WIRE_VALUES[type], type]),
);

export const LedType = {
  /** Every member, in declaration order. */
  values: Object.freeze(Object.keys(WIRE_VALUES) as LedType[]),

  /** The wire value of an effect. */
  value(type: LedType): number {
    return WIRE_VALUES[type];
  },

  /** The effect with this wire value; an absent or unknown value gives `off`. */
  fromValue(value: number | null | undefined): LedType {
    if (value === null || value === undefined) return 'off';
    return BY_VALUE.get(value) ?? 'off';
  },
} as const;
