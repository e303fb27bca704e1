/*
 * Maps each failure code to a translation key and leaves the translating to the caller;
 * `transfer`, for example, gives `device_firmware_upgrade_error_transfer`.
 */
import type { FirmwareUpgradeFailure } from '../../domain/FirmwareUpgradeFailure';

/** The translation key of each known failure's reason. */
export function firmwareFailureKey(failure: FirmwareUpgradeFailure): string {
  switch (failure) {
    case 'invalidUrl':
      return 'device_firmware_upgrade_error_invalid_url';
    case 'download':
      return 'device_firmware_upgrade_error_download';
    case 'notFirmware':
      return 'device_firmware_upgrade_error_not_firmware';
    case 'corruptArchive':
      return 'device_firmware_upgrade_error_corrupt_archive';
    case 'tooLarge':
      return 'device_firmware_upgrade_error_too_large';
    case 'unsafeEntry':
      return 'device_firmware_upgrade_error_unsafe_entry';
    case 'noBin':
      return 'device_firmware_upgrade_error_no_bin';
    case 'transfer':
      return 'device_firmware_upgrade_error_transfer';
    // The `never` assignment compiles only while every member of the union has a case above. A
    // value from outside the union throws at run time instead of returning undefined as a key.
    default: {
      const unknown: never = failure;
      throw new Error(`unknown firmware failure ${String(unknown)}`);
    }
  }
}
