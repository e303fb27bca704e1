import type { ColdLevelType } from '../../../domain/ColdLevelType';
import { GlacetteCapabilityFactory } from '../../../domain/capability/GlacetteCapabilityFactory';
import type { DeviceCode } from '../../../domain/DeviceCode';

function keyOf(type: ColdLevelType): string {
  switch (type) {
    case 'powerSaving':
      return 'device_glacette_cold_level_low';
    case 'standard':
      return 'device_glacette_cold_level_middle';
    case 'strong':
      return 'device_glacette_cold_level_strong';
    case 'strongest':
      return 'device_glacette_cold_level_strongest';
    default: {
      const unknown: never = type;
      return String(unknown);
    }
  }
}

/**
 * Translation key of the cooling strength the cooler runs at: the type of the model's
 * fixed-power option with the highest cooling level not above `coldRunLevel` (the smallest
 * option when every option is above it; a level that is not a number counts as below them
 * all). A model without fixed-power options reads as the lowest strength.
 */
export function readableColdLevelKey(deviceCode: DeviceCode, coldRunLevel: number): string {
  const manual = GlacetteCapabilityFactory.fromDeviceCode(deviceCode).modeConfigs.get('manual');
  if (manual?.kind !== 'manual' || manual.coldLevelOptions.length === 0)
    return 'device_glacette_cold_level_low';
  const options = [...manual.coldLevelOptions].sort((a, b) => a.coldLevel - b.coldLevel);
  const atOrBelow = options.filter((option) => option.coldLevel <= coldRunLevel);
  const option = atOrBelow[atOrBelow.length - 1] ?? options[0];
  return option ? keyOf(option.type) : 'device_glacette_cold_level_low';
}
