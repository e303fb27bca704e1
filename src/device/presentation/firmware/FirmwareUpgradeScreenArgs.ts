import type { FirmwareUpgradeBridge } from '../../bridge/FirmwareUpgradeBridge';
import type { FirmwareRepository } from '../../domain/FirmwareRepository';

/**
 * Everything device-specific the firmware pages need; the accessory's detail page fills it
 * (for a cooler: `GlacetteFirmwareUpgradeBridge`, `FirmwareRepositoryImpl`, the bridge's
 * sub-page, title and back gesture calls).
 */
export interface FirmwareUpgradeScreenArgs {
  /** The transfer channel handed to the controller. */
  readonly upgradeBridge: FirmwareUpgradeBridge;
  /** Source of the latest firmware. */
  readonly repository: FirmwareRepository;
  /** The model's code name ("m60x"): selects the firmware and the picture. */
  readonly deviceCode: string;
  /** The accessory's Bluetooth address; empty when unknown. */
  readonly deviceAddress: string;
  /** The firmware version the accessory reported. */
  readonly currentVersion: string | null;
  /** Shown under the version. */
  readonly deviceName: string | null;
  /** The host is told the sub-page was left; called once when the page leaves the stack. */
  readonly onExit: () => void;
  /** Sets the host's title bar. */
  readonly onTitle: (title: string) => void;
  /** Lets the host enable or disable its back gesture. */
  readonly onBackGestureEnabled: (enabled: boolean) => void;
}
