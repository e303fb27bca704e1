import type { BroadcastStream } from '../../platform/stream/BroadcastStream';
import type { FirmwareUpgradeEvent } from './FirmwareUpgradeEvent';

/** The firmware controller's way to the host, whatever the accessory family. */
export interface FirmwareUpgradeBridge {
  /**
   * Asks the host to transfer the local file to the accessory with that Bluetooth address.
   * Resolves at once: the transfer's progress and outcome arrive on
   * `upgradeProgressAndResult`.
   */
  startUpgrade(deviceMac: string, filePath: string): Promise<void>;

  /** Progress and result reports of the transfer (broadcast, no replay). */
  readonly upgradeProgressAndResult: BroadcastStream<FirmwareUpgradeEvent>;
}
