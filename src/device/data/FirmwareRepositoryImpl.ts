import { defaultFileSystem } from '../../platform/fs/defaultFileSystem';
import type { FileSystem } from '../../platform/fs/FileSystem';
import { debugPrint } from '../../platform/log/debugPrint';
import { FirmwareException, INVALID_URL_MESSAGE } from '../domain/FirmwareException';
import type { FirmwareInfo } from '../domain/FirmwareInfo';
import type { FirmwareRepository } from '../domain/FirmwareRepository';
import type { FirmwareApiService } from './FirmwareApiService';
import { firmwareFileName } from './firmwareFileName';

/** The largest firmware download accepted; the same bound as the unpacked size. */
export const MAX_FIRMWARE_DOWNLOAD_BYTES = 64 * 1024 * 1024;

/** "服务器返回的是网页，不是固件文件": the server answered with a web page. */
export const NOT_FIRMWARE_MESSAGE = '服务器返回的是网页，不是固件文件';

export interface FirmwareRepositoryOptions {
  readonly fileSystem?: FileSystem;
  readonly now?: () => number;
}

/** The latest firmware from the maker's API server, downloaded with the shared client. */
export class FirmwareRepositoryImpl implements FirmwareRepository {
  private readonly _fs: FileSystem;
  private readonly _now: () => number;

  constructor(
    private readonly _service: FirmwareApiService,
    options: FirmwareRepositoryOptions = {},
  ) {
    this._fs = options.fileSystem ?? defaultFileSystem();
    this._now = options.now ?? Date.now;
  }

  async checkLatestFirmware(type: string): Promise<FirmwareInfo | null> {
    const response = await this._service.checkLatestFirmware(type);
    if (!response.isSuccess) throw new FirmwareException(response.message);
    return response.data;
  }

  /**
   * Downloads to the temporary directory under the address's file name, replacing a file of
   * that name. The file appears only once it is whole: the bytes go to a ".part" file that
   * is then renamed, and a failed download leaves neither behind.
   */
  async downloadFirmwareToTemp(url: string): Promise<string> {
    const address = downloadAddress(url, this._service.client.baseUrl);
    const target = `${await this._fs.temporaryDirectory()}/${firmwareFileName(address, this._now)}`;
    const response = await this._service.client.download(address.href, {
      maxBytes: MAX_FIRMWARE_DOWNLOAD_BYTES,
    });
    if (isWebPage(response.contentType ?? null, response.data)) {
      throw new FirmwareException(NOT_FIRMWARE_MESSAGE, 'notFirmware');
    }
    const part = `${target}.part`;
    try {
      await this._fs.writeBytes(part, response.data);
      await this._fs.rename(part, target);
    } catch (error) {
      await this._fs.delete(part).catch(() => undefined);
      throw error;
    }
    debugPrint(`[FirmwareRepository] downloaded ${response.data.length} bytes to ${target}`);
    return target;
  }
}

/** The absolute download address; only http and https are fetched. */
function downloadAddress(url: string, base: string): URL {
  let address: URL;
  try {
    address = new URL(url, base || undefined);
  } catch {
    throw new FirmwareException(INVALID_URL_MESSAGE, 'invalidUrl');
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') {
    throw new FirmwareException(INVALID_URL_MESSAGE, 'invalidUrl');
  }
  return address;
}

/**
 * True for an HTML page (a portal's sign-in page, a proxy's error page) answered in place
 * of the file: by its content type, or by markup at the start of the body.
 */
function isWebPage(contentType: string | null, bytes: Uint8Array): boolean {
  if (contentType !== null && /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(contentType)) return true;
  const head = new TextDecoder('utf-8', { fatal: false }).decode(bytes.subarray(0, 256));
  return /^\ufeff?\s*<(!doctype\s+html|html|head|body)[\s>]/i.test(head);
}
