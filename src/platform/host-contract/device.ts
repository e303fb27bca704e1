import * as v from 'valibot';
import { Channels } from './channels';
import { eventChannel, int } from './contract';

/*
 * The generic scan-state channel "com.quorvex.device/scanState" (host to module), shared by
 * every accessory family. docs/host-protocol.md, section 9, describes it.
 */

const scanResultMap = v.object({
  deviceName: v.string(),
  deviceAddress: v.string(),
  deviceCode: v.string(),
  success: v.boolean(),
  errorMessage: v.optional(v.nullable(v.string())),
});

const scanStateEvent = v.object({
  state: v.optional(v.nullable(int())),
  result: v.optional(scanResultMap),
});

/** The "result" map of a scan-state event. The first four keys are required. */
export type DeviceScanResultMap = v.InferOutput<typeof scanResultMap>;

/** "com.quorvex.device/scanState": scan progress (0 idle … 6 bluetoothDeny), maybe a result. */
export type DeviceScanStateEvent = v.InferOutput<typeof scanStateEvent>;

export const deviceScanStateContract = eventChannel(Channels.deviceScanState, scanStateEvent);

/** Event map of the generic device channels, by channel name. */
export interface DeviceEventMaps {
  'com.quorvex.device/scanState': DeviceScanStateEvent;
}

export type DeviceScanStateContract = typeof deviceScanStateContract;
