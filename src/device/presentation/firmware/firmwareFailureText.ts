/*
 * Turns a known firmware failure into the translation key of its reason through one exhaustive
 * switch. It hands back keys, not text, so translating is left to the caller. The key for an
 * unknown failure is exported on its own and is not a fallback of the switch: a value outside the
 * union throws instead.
 */
import type { FirmwareUpgradeFailure } from '../../domain/FirmwareUpgradeFailure';

/** The reason the result page gives for a failure the module does not know. */
export const UNKNOWN_FAILURE_KEY = 'device_firmware_upgrade_error_unknown';

/** The translation key of each known failure's reason. */
export function firmwareFailureKey(failure: FirmwareUpgradeFailure): string {
  // Keys are spelled out because the values are camelCase and the keys snake_case: 'noBin' gives
  // the key ending in `no_bin`.
  switch (failure) {
    case 'invalidUrl':
      return 'device_firmware_upgrade_error_invalid_url';
    case 'download':
      return 'device_firmware_upgrade_error_download';
    case 'downloadStalled':
      return 'device_firmware_upgrade_error_download_stalled';
    case 'downloadTooLarge':
      return 'device_firmware_upgrade_error_download_too_large';
    case 'notFirmware':
      return 'device_firmware_upgrade_error_not_firmware';
    case 'storage':
      return 'device_firmware_upgrade_error_storage';
    case 'corruptArchive':
      return 'device_firmware_upgrade_error_corrupt_archive';
    case 'tooLarge':
      return 'device_firmware_upgrade_error_too_large';
    case 'tooManyEntries':
      return 'device_firmware_upgrade_error_too_many_entries';
    case 'tooDeep':
      return 'device_firmware_upgrade_error_too_deep';
    case 'unsafeEntry':
      return 'device_firmware_upgrade_error_unsafe_entry';
    case 'noBin':
      return 'device_firmware_upgrade_error_no_bin';
    case 'hostMissing':
      return 'device_firmware_upgrade_error_host_missing';
    case 'deviceBusy':
      return 'device_firmware_upgrade_error_device_busy';
    case 'transferRefused':
      return 'device_firmware_upgrade_error_transfer_refused';
    case 'transfer':
      return 'device_firmware_upgrade_error_transfer';
    case 'transferStalled':
      return 'device_firmware_upgrade_error_transfer_stalled';
    default: {
      // Compiles only while the cases above cover the whole union, so a failure added without a
      // case stops type checking here.
      const unknown: never = failure;
      throw new Error(`unknown firmware failure ${String(unknown)}`);
    }
  }
}
