import type { DeviceCode } from './DeviceCode';

/**
 * Whether a model reports its hot-surface temperature. The m50x and m60x report only whether
 * their hot protection is in force, so their screens show that state instead.
 */
export function reportsHotSurfaceTemperature(deviceCode: DeviceCode): boolean {
  return deviceCode !== 'm50x' && deviceCode !== 'm60x';
}
