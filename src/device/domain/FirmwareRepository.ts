import type { FirmwareInfo } from './FirmwareInfo';

/** The latest firmware of a model, and its download. */
export interface FirmwareRepository {
  /**
   * The model's latest firmware, or null when the server offers none. Fails with the
   * server's message when the reply is not successful; transport failures pass through.
   */
  checkLatestFirmware(type: string): Promise<FirmwareInfo | null>;

  /**
   * Downloads the file into the temporary directory and gives its path there. An aborted
   * `signal` stops the download, which then leaves nothing behind.
   */
  downloadFirmwareToTemp(url: string, options?: { signal?: AbortSignal }): Promise<string>;
}
