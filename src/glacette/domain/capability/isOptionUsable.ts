import { OverclockLevel } from '../OverclockLevel';

/**
 * Whether a level option may be chosen: the accessory's power level (`overClockUsableLevel`,
 * clamped to 0..2) must not be below the option's `overclockLevel`.
 */
export function isOptionUsable(
  option: { readonly overclockLevel: OverclockLevel },
  overClockUsableLevel: number,
): boolean {
  return OverclockLevel.allows(OverclockLevel.fromUsableLevel(overClockUsableLevel), option.overclockLevel);
}
