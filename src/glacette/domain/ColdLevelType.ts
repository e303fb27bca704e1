const MEMBERS = ['powerSaving', 'standard', 'strong', 'strongest'] as const;

/** Cooling strength of a fixed-power level. Screens pick the label by this order. */
export type ColdLevelType = (typeof MEMBERS)[number];

export const ColdLevelType = {
  /** Every member, in declaration order. */
  values: MEMBERS,
} as const;
