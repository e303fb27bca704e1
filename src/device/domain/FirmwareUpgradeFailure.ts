/**
 * Why an upgrade failed, where the module knows it: the result page shows a translated
 * reason for each, above the raw message.
 */
export type FirmwareUpgradeFailure =
  /** The firmware record names no usable download address. */
  | 'invalidUrl'
  /** The download failed or broke off. */
  | 'download'
  /** The server answered with a web page instead of a file. */
  | 'notFirmware'
  /** The archive is damaged or cut short. */
  | 'corruptArchive'
  /** The archive unpacks beyond the size limit. */
  | 'tooLarge'
  /** An entry would land outside the extraction folder, or is a link. */
  | 'unsafeEntry'
  /** The archive holds no ".bin" file. */
  | 'noBin'
  /** The host reported that the transfer to the device failed. */
  | 'transfer';
