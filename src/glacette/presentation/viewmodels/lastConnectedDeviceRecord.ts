import type { GlacetteInfo } from '../../domain/GlacetteInfo';
import type { GlacetteDeviceRecord } from './deviceDataForRecord';

/**
 * The JSON text of the last connected device record: the cooler's identity, firmware and
 * run mode label, members in this order. Nothing in the module reads it back.
 */
export function lastConnectedDeviceRecord(state: GlacetteInfo, deviceRecord: GlacetteDeviceRecord): string {
  const runMode = 'runMode' in deviceRecord ? deviceRecord.runMode : '';
  return JSON.stringify({
    deviceCode: state.deviceCode,
    uuid: state.uuid ?? '',
    address: state.address ?? '',
    ipType: state.ipType,
    firmwareVersion: state.firmwareVersion ?? '',
    runMode,
  });
}
