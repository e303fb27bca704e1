import type { ColdLevelType } from '../../domain/ColdLevelType';
import { RunMode } from '../../domain/RunMode';

/**
 * Key-value store key under which true means "do not ask again" for raising the cooler
 * into this level in this run mode ("sp_overclock_cold_level_strongest_alert_show_3").
 */
export function overclockAlertKey(type: ColdLevelType, runMode: RunMode): string {
  return `sp_overclock_cold_level_${type}_alert_show_${RunMode.value(runMode)}`;
}
