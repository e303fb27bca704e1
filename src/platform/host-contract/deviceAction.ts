import * as v from 'valibot';
import { Channels, DeviceActionMethods } from './channels';
import { anyValue, int, method, methodChannel } from './contract';

/*
 * "com.quorvex/device_action" (module to host). docs/host-protocol.md, section 6, describes
 * what the host does with it.
 */

const deviceSelectedArgs = v.object({
  /** The catalogue item's `type`. */
  deviceType: int(),
  /** The catalogue item's `deviceType` (its model code, e.g. "m30_2"). */
  deviceCode: v.string(),
  /** The catalogue item's `deviceName`. */
  deviceName: v.string(),
});

/** "onDeviceSelected": the accessory the user picked in the catalogue. */
export type DeviceSelectedArgs = v.InferOutput<typeof deviceSelectedArgs>;

export const deviceActionContract = methodChannel({
  name: Channels.deviceAction,
  calls: {
    [DeviceActionMethods.onDeviceSelected]: method(deviceSelectedArgs, anyValue(), { send: 'manual' }),
  },
  handles: {},
});

export type DeviceActionContract = typeof deviceActionContract;
