import { SCAN_STATE_VALUES as WIRE_VALUES } from '../../platform/host-contract/wireValues';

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
