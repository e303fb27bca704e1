import { concatBytes } from '../../platform/bytes/concatBytes';
import { defaultFileSystem } from '../../platform/fs/defaultFileSystem';
import type { FileSystem } from '../../platform/fs/FileSystem';
import { debugPrint } from '../../platform/log/debugPrint';
import { FirmwareException, INVALID_URL_MESSAGE } from '../domain/FirmwareException';
import type { FirmwareInfo } from '../domain/FirmwareInfo';
import type { FirmwareRepository } from '../domain/FirmwareRepository';
import { firmwareStallLimits } from '../domain/firmwareStallLimits';
import type { FirmwareApiService } from './FirmwareApiService';
import { firmwareFileName } from './firmwareFileName';

/** The largest firmware download accepted; the same bound as the unpacked size. */
export const MAX_FIRMWARE_DOWNLOAD_BYTES = 64 * 1024 * 1024;

/** "服务器返回的是网页，不是固件文件": the server answered with a web page. */
export const NOT_FIRMWARE_MESSAGE = '服务器返回的是网页，不是固件文件';

export interface FirmwareRepositoryOptions {
  readonly fileSystem?: FileSystem;
  readonly now?: () => number;
  /** How long a download may go without bytes (ms); the stall limit in force by default. */
  readonly downloadIdleMs?: number;
  /**
   * The translation the page shows ("ja", "zh_Hant"), in whose language the server is asked
   * for the release notes; the server's choice when absent.
   */
  readonly uiLanguage?: string;
}

/** The download goes to its file in pieces of about this size. */
const WRITE_PIECE = 1024 * 1024;
/** How much of the body's start is looked at to tell a web page from a file. */
const HEAD_BYTES = 256;

/** The latest firmware from the maker's API server, downloaded with the shared client. */
export class FirmwareRepositoryImpl implements FirmwareRepository {
  private readonly _fs: FileSystem;
  private readonly _now: () => number;
  private readonly _downloadIdleMs: number | null;
  private readonly _uiLanguage: string | null;

  constructor(
    private readonly _service: FirmwareApiService,
    options: FirmwareRepositoryOptions = {},
  ) {
    this._fs = options.fileSystem ?? defaultFileSystem();
    this._now = options.now ?? Date.now;
    this._downloadIdleMs = options.downloadIdleMs ?? null;
    this._uiLanguage = options.uiLanguage ?? null;
  }

  async checkLatestFirmware(type: string): Promise<FirmwareInfo | null> {
    const response = await this._service.checkLatestFirmware(type, this._uiLanguage);
    if (!response.isSuccess) throw new FirmwareException(response.message);
    return response.data;
  }

  /**
   * Downloads to the temporary directory under the address's file name, replacing a file of
   * that name. The file appears only once it is whole: the bytes go, as they arrive, to a
   * ".part" file that is then renamed, and a download that fails, stalls for the idle limit
   * or is given up leaves neither behind.
   */
  async downloadFirmwareToTemp(url: string, options: { signal?: AbortSignal } = {}): Promise<string> {
    const address = downloadAddress(url, this._service.client.baseUrl);
    const target = `${await this._fs.temporaryDirectory()}/${firmwareFileName(address, this._now)}`;
    const part = `${target}.part`;
    const writer = await this._fs.openWriter(part);
    const head = new Uint8Array(HEAD_BYTES);
    let headLength = 0;
    const pending: Uint8Array[] = [];
    let pendingLength = 0;
    const flush = async () => {
      if (pendingLength === 0) return;
      const piece = pending.length === 1 ? pending[0]! : concatBytes(pending);
      pending.length = 0;
      pendingLength = 0;
      await writer.write(piece);
    };
    try {
      const response = await this._service.client.downloadTo(
        address.href,
        async (chunk) => {
          if (headLength < HEAD_BYTES) {
            const take = chunk.subarray(0, HEAD_BYTES - headLength);
            head.set(take, headLength);
            headLength += take.length;
          }
          pending.push(chunk);
          pendingLength += chunk.length;
          if (pendingLength >= WRITE_PIECE) await flush();
        },
        {
          maxBytes: MAX_FIRMWARE_DOWNLOAD_BYTES,
          idleTimeoutMs: this._downloadIdleMs ?? firmwareStallLimits().downloadIdleMs,
          ...(options.signal ? { signal: options.signal } : {}),
        },
      );
      if (isWebPage(response.contentType ?? null, head.subarray(0, headLength))) {
        throw new FirmwareException(NOT_FIRMWARE_MESSAGE, 'notFirmware');
      }
      await flush();
      await writer.close();
      await this._fs.rename(part, target);
      debugPrint(`[FirmwareRepository] downloaded ${response.data.length} bytes to ${target}`);
      return target;
    } catch (error) {
      await writer.abort().catch(() => undefined);
      await this._fs.delete(part).catch(() => undefined);
      throw error;
    }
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
