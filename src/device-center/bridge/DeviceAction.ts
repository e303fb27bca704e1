import { MethodChannel } from '../../platform/channels/MethodChannel';
import { PlatformException } from '../../platform/channels/PlatformException';
import { Channels, DeviceActionMethods } from '../../platform/host-contract/channels';
import type { DeviceActionContract, DeviceSelectedArgs } from '../../platform/host-contract/deviceAction';
import type { DeviceItem } from '../domain/DeviceItem';

/** Reports the user's choice of accessory to the host, which decides what follows. */
export class DeviceAction {
  constructor(private readonly _channel = new MethodChannel<DeviceActionContract>(Channels.deviceAction)) {}

  /**
   * Sends "onDeviceSelected" for the item. A channel error from the host becomes a
   * `PlatformException` with code "DEVICE_SELECT_FAILED"; other failures pass unchanged.
   */
  async select(item: DeviceItem): Promise<void> {
    const args: DeviceSelectedArgs = {
      deviceType: item.type,
      deviceCode: item.deviceType,
      deviceName: item.deviceName,
    };
    try {
      await this._channel.invokeMethod(DeviceActionMethods.onDeviceSelected, args);
    } catch (error) {
      if (error instanceof PlatformException) {
        throw new PlatformException('DEVICE_SELECT_FAILED', `Failed to select device: ${error.message}`);
      }
      throw error;
    }
  }

  /** The process-wide instance on the shared host connection. */
  static readonly instance = new DeviceAction();

  /** `DeviceAction.instance.select(item)`. */
  static select(item: DeviceItem): Promise<void> {
    return DeviceAction.instance.select(item);
  }
}
