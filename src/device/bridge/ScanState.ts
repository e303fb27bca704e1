/** Wire value of each scan state, in declaration order. */
const WIRE_VALUES = {
  idle: 0,
  scanning: 1,
  deviceFound: 2,
  connecting: 3,
  connected: 4,
  failed: 5,
  bluetoothDeny: 6,
} as const;

/** Progress of the host's scan for an accessory and its connection. */
export type ScanState = keyof typeof WIRE_VALUES;

const BY_VALUE = new Map<number, ScanState>(
  (Object.keys(WIRE_VALUES) as ScanState[]).map((state) => [WIRE_VALUES[state], state]),
);

export const ScanState = {
  /** Every member, in declaration order. */
  values: Object.freeze(Object.keys(WIRE_VALUES) as ScanState[]),

  /** The wire value of a state. */
  value(state: ScanState): number {
    return WIRE_VALUES[state];
  },

  /** The state with this wire value; a missing or unknown number reads as `idle`. */
  fromValue(value: number | null | undefined): ScanState {
    if (value === null || value === undefined) return 'idle';
    return BY_VALUE.get(value) ?? 'idle';
  },
} as const;
