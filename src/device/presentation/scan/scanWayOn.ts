import type { SystemSettingsTarget } from '../../../platform/host-contract/platform';
import type { ScanDialogStatus } from './ScanDialogController';

/** The text of a scan the permission check refused before it started. */
export const PERMISSION_REFUSED_KEY = 'error_bluetooth_disabled';

/** What a sheet offers beside its text: a new scan, and the page of the phone's settings. */
export interface ScanWayOn {
  readonly retry: boolean;
  /** The settings page that mends the failure, or null when none does. */
  readonly settings: SystemSettingsTarget | null;
}

const NONE: ScanWayOn = { retry: false, settings: null };

/**
 * The way on from the sheet's status: every failure can be tried again; a refused
 * permission is mended in the app's permissions, Bluetooth that is off or denied in the
 * Bluetooth settings. A scan under way, or a connection, offers nothing.
 */
export function scanWayOn({ state, errorMessage }: ScanDialogStatus): ScanWayOn {
  switch (state) {
    case 'failed':
      return { retry: true, settings: errorMessage === PERMISSION_REFUSED_KEY ? 'appPermissions' : null };
    case 'bluetoothDeny':
      return { retry: true, settings: 'bluetooth' };
    case 'idle':
    case 'scanning':
    case 'deviceFound':
    case 'connecting':
    case 'connected':
      return NONE;
  }
}
