import { DeviceCode } from '../../domain/DeviceCode';
import type { GlacetteInfo } from '../../domain/GlacetteInfo';

/**
 * The model the detail page works with: the cooler's own code once it has reported one,
 * otherwise the page's code (ignoring letter case), and m60x when that names no model.
 */
export function effectiveDeviceCode(info: GlacetteInfo | null, pageDeviceCode: string): DeviceCode {
  if (info && info.deviceCode !== 'all') return info.deviceCode;
  const wanted = pageDeviceCode.toLowerCase();
  return DeviceCode.values.find((code) => code === wanted) ?? 'm60x';
}
