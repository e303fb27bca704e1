import type { HostPermission, HostPermissionStatus } from '../../src/platform/host-contract/platform';

/*
 * Runtime permissions the module asks the host for ("requestPermission" on
 * "com.quorvex/platform"), and the answers a host gives. Keyed records, so the lists stay
 * exactly the contract's.
 */
const PERMISSION_LABELS: Readonly<Record<HostPermission, string>> = {
  locationWhenInUse: 'location (in use)',
  bluetoothScan: 'Bluetooth scan',
  bluetoothConnect: 'Bluetooth connect',
};
const STATUS_ORDER: Readonly<Record<HostPermissionStatus, number>> = {
  granted: 0,
  denied: 1,
  permanentlyDenied: 2,
  restricted: 3,
  limited: 4,
};

export type PermissionName = HostPermission;
export type PermissionStatus = HostPermissionStatus;

export const PERMISSIONS = Object.keys(PERMISSION_LABELS) as PermissionName[];
export const PERMISSION_STATUSES = (Object.keys(STATUS_ORDER) as PermissionStatus[]).sort(
  (a, b) => STATUS_ORDER[a] - STATUS_ORDER[b],
);

export function permissionLabel(permission: PermissionName): string {
  return PERMISSION_LABELS[permission];
}

/** What the simulated host answers for one permission: a status, or no such method. */
export type PermissionAnswer = PermissionStatus | 'notImplemented';

export function isPermissionName(value: unknown): value is PermissionName {
  return typeof value === 'string' && (PERMISSIONS as readonly string[]).includes(value);
}

/**
 * The address "openUrl" may open, or null. Only absolute http and https addresses, and
 * mailto: ones (written to, not opened), are taken: anything else (javascript:, data:,
 * file:, a relative text) could act inside the simulator's origin or the machine rather
 * than show a page.
 */
export function openableUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  return ['https:', 'http:', 'mailto:'].includes(url.protocol) ? url.href : null;
}
