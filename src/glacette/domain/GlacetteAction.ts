const MEMBERS = [
  'runMode',
  'customCurveEdit',
  'led',
  'temperature',
  'protection',
  'timeSchedule',
  'firmwareUpgrade',
  'connected',
] as const;

/** Actions that the detail view model emits to the detail screen. */
export type GlacetteAction = (typeof MEMBERS)[number];

export const GlacetteAction = {
  /** Every member, in declaration order. */
  values: MEMBERS,
} as const;
