import type { DeviceInfo } from '../../../platform/device-info/DeviceInfo';
import { sharedDeviceInfo } from '../../../platform/device-info/sharedDeviceInfo';
import { platformChannel } from '../../../platform/host/PlatformChannel';
import type { HostPermission, HostPermissionStatus } from '../../../platform/host-contract/platform';
import { debugPrint } from '../../../platform/log/debugPrint';

/** Where the permission check asks. */
export interface BleScanPermissionSources {
  /** The phone's Android API level, or null when the host does not say. */
  readonly sdkLevel?: () => Promise<number | null>;
  readonly requestPermission?: (permission: HostPermission) => Promise<HostPermissionStatus>;
}

/** Android 12 (API level 31) split Bluetooth scanning off the location permission. */
const BLUETOOTH_PERMISSIONS_SINCE = 31;

/** The API level in the device information ("sdkInt" as decimal text), or null. */
export function sdkLevelOf({ systemVersion }: DeviceInfo): number | null {
  return systemVersion !== null && /^\d+$/.test(systemVersion) ? Number(systemVersion) : null;
}

const sharedSdkLevel = async () => sdkLevelOf(await sharedDeviceInfo());

/**
 * Asks for what a Bluetooth scan needs: below API level 31 the location permission while
 * in use; from 31 on the Bluetooth scan permission, then the connect permission (both are
 * asked, as the phone shows them as one "nearby devices" prompt). Gives true only when
 * every one asked for is granted; a failure to ask counts as refused.
 *
 * `stillWanted` is asked before each request and after the last answer: once it says no
 * (the sheet that wanted the scan has gone while the host held an answer), nothing more is
 * asked and the check gives false.
 *
 * NOTE: an unknown API level (a host that does not answer "getDeviceInfo") takes the newer
 * pair, which every phone of the last years needs.
 */
export async function ensureBleScanPermissions(
  sources: BleScanPermissionSources = {},
  stillWanted: () => boolean = () => true,
): Promise<boolean> {
  const sdkLevel = sources.sdkLevel ?? sharedSdkLevel;
  const request =
    sources.requestPermission ??
    ((permission: HostPermission) => platformChannel().requestPermission(permission));
  try {
    const level = await sdkLevel();
    const needed: readonly HostPermission[] =
      level !== null && level < BLUETOOTH_PERMISSIONS_SINCE
        ? ['locationWhenInUse']
        : ['bluetoothScan', 'bluetoothConnect'];
    let granted = true;
    for (const permission of needed) {
      if (!stillWanted()) return false;
      const status = await request(permission);
      if (status !== 'granted') {
        debugPrint(`[Permissions] ${permission}: ${status}`);
        granted = false;
      }
    }
    return granted && stillWanted();
  } catch (error) {
    debugPrint(`[Permissions] could not ask: ${String(error)}`);
    return false;
  }
}
