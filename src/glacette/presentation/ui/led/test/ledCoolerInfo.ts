import type { DeviceCode } from '../../../../domain/DeviceCode';
import { GlacetteInfo, type GlacetteInfoFields } from '../../../../domain/GlacetteInfo';
import { LedData, type LedDataFields } from '../../../../domain/LedData';

/** A connected cooler with its light on and the given LED report (none for null). */
export function ledCoolerInfo(
  led: Partial<LedDataFields> | null,
  fields: Partial<GlacetteInfoFields> = {},
  code: DeviceCode = 'm60x',
): GlacetteInfo {
  return new GlacetteInfo({
    deviceCode: code,
    isConnected: true,
    lightState: true,
    runMode: 'manual',
    firmwareVersion: '1.0.0',
    ledData: led ? new LedData(led) : null,
    ...fields,
  });
}
