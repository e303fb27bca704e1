import type { DeviceInfo } from './DeviceInfo';
import { lookupDeviceInfo } from './lookupDeviceInfo';

let pending: Promise<DeviceInfo> | null = null;

/** The phone's information, looked up once per process on first use and then shared. */
export function sharedDeviceInfo(): Promise<DeviceInfo> {
  if (!pending) pending = lookupDeviceInfo();
  return pending;
}
