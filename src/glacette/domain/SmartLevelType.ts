/**
 * NOTE: `quiet` is declared before `standard`. The order decides one thing only: on the
 * models m20 and m20p the tile of the member declared first carries the label
 * "device_fragment_detail_glacette_temperature_level_max" and the other one
 * "device_fragment_detail_glacette_temperature_level_middle". `quiet` first keeps that label
 * in line with its description key ("…_temperature_level_max_desc") on every model. Every
 * other rule names the member and does not depend on the order.
 */
const MEMBERS = ['quiet', 'standard'] as const;

/** Kind of a smart-mode level. */
export type SmartLevelType = (typeof MEMBERS)[number];

export const SmartLevelType = {
  /** Every member, in declaration order (`quiet` first; see the note above). */
  values: MEMBERS,
} as const;
