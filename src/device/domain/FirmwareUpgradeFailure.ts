/**
 * Why an upgrade failed, where the module knows it: the result page shows a translated
 * reason for each, above the raw message.
 */
export type FirmwareUpgradeFailure =
  /** The firmware record names no usable download address. */
  | 'invalidUrl'
  /** The download failed or broke off. */
  | 'download'
  /** The download's body stopped arriving. */
  | 'downloadStalled'
  /** The download is larger than the module accepts. */
  | 'downloadTooLarge'
  /** The server answered with a web page instead of a file. */
  | 'notFirmware'
  /** The downloaded file or the image could not be written to the phone's storage. */
  | 'storage'
  /** The archive is damaged or cut short. */
  | 'corruptArchive'
  /** The archive unpacks beyond the size limit. */
  | 'tooLarge'
  /** The archive holds more entries than the module reads. */
  | 'tooManyEntries'
  /** An entry of the archive lies in folders nested deeper than the module reads. */
  | 'tooDeep'
  /** An entry would land outside the extraction folder, or is a link. */
  | 'unsafeEntry'
  /** The archive holds no ".bin" file. */
  | 'noBin'
  /** The host has no firmware transfer ("startWchUpgrade" not implemented). */
  | 'hostMissing'
  /** The host refused the transfer because one is already running. */
  | 'deviceBusy'
  /** The host refused the transfer for another reason. */
  | 'transferRefused'
  /** The host reported that the transfer to the device failed. */
  | 'transfer'
  /** The host reported neither progress nor a result for too long. */
  | 'transferStalled';
