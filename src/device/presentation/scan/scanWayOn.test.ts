/*
 * Pins the table from a sheet's status to what it offers next. The function is pure, so each row
 * passes a state and an error key and compares the whole result.
 */
import { describe, expect, it } from 'vitest';
import type { ScanState } from '../../bridge/ScanState';
import { BLUETOOTH_DENIED_KEY, CONNECT_FAILED_KEY, NOT_FOUND_KEY } from './ScanDialogController';
import { PERMISSION_REFUSED_KEY, type ScanWayOn, scanWayOn } from './scanWayOn';

describe('scanWayOn', () => {
  // For `failed` the error key decides: the refused-permission key leads to the app's permissions,
  // while other texts, even an unknown one such as `a_host_text`, offer a retry alone.
  it.each<[ScanState, string | null, ScanWayOn]>([
    ['failed', PERMISSION_REFUSED_KEY, { retry: true, settings: 'appPermissions' }],
    ['failed', NOT_FOUND_KEY, { retry: true, settings: null }],
    ['failed', CONNECT_FAILED_KEY, { retry: true, settings: null }],
    ['failed', 'a_host_text', { retry: true, settings: null }],
    ['bluetoothDeny', BLUETOOTH_DENIED_KEY, { retry: true, settings: 'bluetooth' }],
    ['scanning', null, { retry: false, settings: null }],
    ['deviceFound', null, { retry: false, settings: null }],
    ['connecting', null, { retry: false, settings: null }],
    ['connected', null, { retry: false, settings: null }],
    ['idle', null, { retry: false, settings: null }],
  ])('%s with %s offers %j', (state, errorMessage, expected) => {
    expect(scanWayOn({ state, errorMessage })).toEqual(expected);
  });
});
