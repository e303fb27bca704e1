const MEMBERS = ['none', 'level1', 'level2'] as const;

/**
 * Power that a level needs, ordered: `none` needs no extra power, `level1` is the 20 W level
 * and `level2` the 30 W level.
 */
export type OverclockLevel = (typeof MEMBERS)[number];

export const OverclockLevel = {
  /** Every member, in declaration order (which is the order of power). */
  values: MEMBERS,

  /** Reads an accessory's `overClockUsableLevel`, clamped to 0..2, as a level. */
  fromUsableLevel(usableLevel: number): OverclockLevel {
    if (usableLevel >= 2) return 'level2';
    if (usableLevel >= 1) return 'level1';
    return 'none';
  },

  /** Whether the power level `available` is not below `required`. */
  allows(available: OverclockLevel, required: OverclockLevel): boolean {
    return MEMBERS.indexOf(available) >= MEMBERS.indexOf(required);
  },
} as const;
