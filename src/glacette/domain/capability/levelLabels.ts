import type { ColdLevelType } from '../ColdLevelType';
import type { DeviceCode } from '../DeviceCode';
import type { OverclockLevel } from '../OverclockLevel';
import { SmartLevelType } from '../SmartLevelType';

/** Label keys of the fixed-power level buttons. */
const COLD_LEVEL_LABELS: Readonly<Record<ColdLevelType, string>> = {
  powerSaving: 'device_glacette_cold_level_power_saving',
  standard: 'device_glacette_cold_level_standard',
  strong: 'device_glacette_cold_level_strong',
  strongest: 'device_glacette_cold_level_strongest',
};

/** Label keys of the smart level buttons on every model but m20 and m20p. */
const SMART_LEVEL_LABELS: Readonly<Record<SmartLevelType, string>> = {
  quiet: 'device_glacette_wind_level_low',
  standard: 'device_fragment_detail_glacette_temperature_level_min',
};

/** Description keys of the smart levels, the same on every model. */
const SMART_LEVEL_DESCRIPTIONS: Readonly<Record<SmartLevelType, string>> = {
  quiet: 'device_fragment_detail_glacette_temperature_level_max_desc',
  standard: 'device_fragment_detail_glacette_temperature_level_min_desc',
};

/** m20 and m20p label their smart levels by declaration order of `SmartLevelType`. */
const M20_FIRST_LABEL = 'device_fragment_detail_glacette_temperature_level_max';
const M20_OTHER_LABEL = 'device_fragment_detail_glacette_temperature_level_middle';

/** Power shown on an option that is not usable. */
const POWER_NEEDED: Readonly<Record<OverclockLevel, string | null>> = {
  none: null,
  level1: 'device_glacette_need_power_20w',
  level2: 'device_glacette_need_power_30w',
};

/** Translation key of a fixed-power level's label. */
export function coldLevelLabelKey(type: ColdLevelType): string {
  return COLD_LEVEL_LABELS[type];
}

/** Translation key of a smart level's label on a model. */
export function smartLevelLabelKey(type: SmartLevelType, code: DeviceCode): string {
  if (code === 'm20' || code === 'm20p') {
    return type === SmartLevelType.values[0] ? M20_FIRST_LABEL : M20_OTHER_LABEL;
  }
  return SMART_LEVEL_LABELS[type];
}

/** Translation key of a smart level's description line. */
export function smartLevelDescKey(type: SmartLevelType): string {
  return SMART_LEVEL_DESCRIPTIONS[type];
}

/** Translation key of the power an option needs, or null when it needs none. */
export function powerNeededKey(level: OverclockLevel): string | null {
  return POWER_NEEDED[level];
}
