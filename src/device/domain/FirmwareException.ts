import type { FirmwareUpgradeFailure } from './FirmwareUpgradeFailure';

/** "固件下载地址无效": the record has no usable download address. */
export const INVALID_URL_MESSAGE = '固件下载地址无效';
/** "压缩包内未找到 .bin 固件文件": the archive holds no firmware image. */
export const NO_BIN_MESSAGE = '压缩包内未找到 .bin 固件文件';
/** "固件传输 N 秒无进展": the host reported nothing for the transfer's idle time. */
export const transferStalledMessage = (seconds: number) => `固件传输 ${seconds} 秒无进展`;

/**
 * A failure of the firmware path with a message of its own. Its text form is "Exception: "
 * and the message, the form the result page shows.
 */
export class FirmwareException extends Error {
  override readonly name = 'Exception';

  constructor(
    message: string,
    /** The known reason, or null for a general failure (a server reply's message). */
    readonly failure: FirmwareUpgradeFailure | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
