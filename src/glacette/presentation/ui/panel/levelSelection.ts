import { ColdLevelType } from '../../../domain/ColdLevelType';
import type { ColdLevelOption } from '../../../domain/capability/ColdLevelOption';
import type { SmartLevelOption } from '../../../domain/capability/SmartLevelOption';
import { OverclockLevel } from '../../../domain/OverclockLevel';

/**
 * The tile shown selected among options matched by `matches`: the first match, or the one
 * before it when the match needs more power than is usable; null when nothing matches.
 */
function selectedIndex<T extends { readonly overclockLevel: OverclockLevel }>(
  options: readonly T[],
  matches: (option: T) => boolean,
  usable: OverclockLevel,
): number | null {
  const index = options.findIndex(matches);
  if (index < 0) return null;
  const option = options[index];
  if (option && !OverclockLevel.allows(usable, option.overclockLevel)) return Math.max(0, index - 1);
  return index;
}

/** The smart tile shown selected for the cooler's target temperature. */
export function selectedSmartIndex(
  options: readonly SmartLevelOption[],
  targetTemperature: number,
  usable: OverclockLevel,
): number | null {
  return selectedIndex(options, (o) => o.targetTemperature === targetTemperature, usable);
}

/**
 * The cooling tile shown selected for the cooler's cold level. Without usable overclock
 * the first tile is selected whatever the cooler reports.
 */
export function selectedColdIndex(
  options: readonly ColdLevelOption[],
  coldLevel: number,
  usable: OverclockLevel,
): number | null {
  if (options.length === 0) return null;
  if (usable === 'none') return 0;
  return selectedIndex(options, (o) => o.coldLevel === coldLevel, usable);
}

/**
 * Whether tapping `tapped` raises the cooler from a known lower level into `strong` or
 * `strongest`, which draws extra power and is confirmed first.
 */
export function raisesIntoOverclock(
  options: readonly ColdLevelOption[],
  coldLevel: number,
  tapped: ColdLevelOption,
): boolean {
  if (tapped.type !== 'strong' && tapped.type !== 'strongest') return false;
  const current = options.find((o) => o.coldLevel === coldLevel)?.type;
  if (current === undefined) return false;
  return ColdLevelType.values.indexOf(current) < ColdLevelType.values.indexOf(tapped.type);
}

/** Translation key of the power a disabled tile needs. */
export function powerLimitKey(level: OverclockLevel): string {
  return level === 'level2' ? 'device_glacette_need_power_30w' : 'device_glacette_need_power_20w';
}
