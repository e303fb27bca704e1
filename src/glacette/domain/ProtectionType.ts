const MEMBERS = ['cold', 'hot'] as const;

/** The cooler's two protections. */
export type ProtectionType = (typeof MEMBERS)[number];

export const ProtectionType = {
  /** Every member, in declaration order. */
  values: MEMBERS,
} as const;
