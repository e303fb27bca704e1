/*
 * The generic scan-state channel "com.quorvex.device/scanState" (host to module), shared by
 * every accessory family. docs/host-protocol.md, section 9, describes it.
 */

/** The "result" map of a scan-state event. The first four keys are required. */
export type DeviceScanResultMap = {
  deviceName: string;
  deviceAddress: string;
  deviceCode: string;
  success: boolean;
  errorMessage?: string | null;
};

/** "com.quorvex.device/scanState": scan progress (0 idle … 6 bluetoothDeny), maybe a result. */
export type DeviceScanStateEvent = {
  state?: number | null;
  result?: DeviceScanResultMap;
};

/** Event map of the generic device channels, by channel name. */
export interface DeviceEventMaps {
  'com.quorvex.device/scanState': DeviceScanStateEvent;
}
