import {
  type HostConnection,
  isWireMap,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  sharedHostConnection,
  type WireValue,
} from '../channels';
import { defaultFileSystem } from '../fs/defaultFileSystem';
import type { FileSystem } from '../fs/FileSystem';
import { FileSystemError } from '../fs/FileSystemError';
import { pathSegments } from '../fs/filePath';
import { Channels } from '../host-contract/channels';
import type {
  HostPermission,
  HostPermissionStatus,
  PlatformContract,
  StatusBarStyle,
  SystemSettingsTarget,
} from '../host-contract/platform';
import { debugPrint } from '../log/debugPrint';
import { Store } from '../store/Store';
import { installBrowserBack } from './browserBack';
import { type HostFileAccess, hostFileAccess } from './hostFileAccess';

const PERMISSION_STATUSES: readonly HostPermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
];

/**
 * Whether the module offers to open the phone's settings ("openSystemSettings"): true while
 * the host may answer the call, false for good once it has answered notImplemented (and
 * from the start in a plain browser, which has no settings to open).
 */
export class SystemSettingsOffer extends Store<boolean> {
  withdraw(): void {
    this.set(false);
  }
}

/** A stretch of an offered file, read for "readFile" ranges under one offer of it. */
interface ReadWindow {
  readonly path: string;
  readonly offer: number;
  readonly start: number;
  readonly bytes: Uint8Array;
  /** The whole file's size. */
  readonly size: number;
}

/**
 * The kinds of address "openUrl" hands on: web pages, and e-mail addresses (the support
 * contact). Anything else could run script or reach into the app ("javascript:", "intent:",
 * "file:").
 */
const OPENED_SCHEMES: ReadonlySet<string> = new Set(['https:', 'http:', 'mailto:']);

/** Opens an address in a new browsing context; the plain browser's stand-in for "openUrl". */
export type WindowOpener = (url: string, target: string, features: string) => unknown;

/**
 * What the platform would give a native page, asked of the host over
 * "com.quorvex/platform": closing the module's screen, the status bar, runtime permissions,
 * opening a web address, and the phone's back action arriving as "systemBack".
 */
export class PlatformChannel {
  private readonly _channel: MethodChannel<PlatformContract>;
  private _backHandler: (() => Promise<boolean>) | null = null;
  private _systemSettingsOffer: SystemSettingsOffer | null = null;
  private _window: ReadWindow | null = null;

  constructor(
    private readonly _connection: () => HostConnection = sharedHostConnection,
    private readonly _openWindow: WindowOpener = (url, target, features) =>
      window.open(url, target, features),
    private readonly _files: { access: HostFileAccess; fileSystem: () => FileSystem } = {
      access: hostFileAccess,
      fileSystem: defaultFileSystem,
    },
  ) {
    this._channel = new MethodChannel<PlatformContract>(Channels.platform, _connection);
  }

  /** Starts answering the host's calls on the channel. */
  attach(): void {
    if (typeof window !== 'undefined' && this._connection().transportKind === 'detached') {
      installBrowserBack(window, () => void this._backHandler?.());
    }
    this._channel.setMethodCallHandler(async (method, args) => {
      switch (method) {
        case 'systemBack':
          return this._backHandler ? await this._backHandler() : false;
        case 'readFile':
          return this._readFile(args);
        default:
          throw new MissingPluginException(`No handler for ${method}`);
      }
    });
  }

  /** The handler of the phone's back action; it answers whether the module handled it. */
  setSystemBackHandler(handler: (() => Promise<boolean>) | null): void {
    this._backHandler = handler;
  }

  /** Asks the host to close the module's screen. Resolves false when the host cannot. */
  async closeScreen(): Promise<boolean> {
    try {
      await this._channel.invokeMethod('closeScreen');
      return true;
    } catch (error) {
      debugPrint(`[Platform] closeScreen not available: ${String(error)}`);
      return false;
    }
  }

  /**
   * Sets the status bar. A host without the method leaves the bar to the page: the theme
   * colour of the document then tells the WebView's container what to draw.
   */
  async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    try {
      await this._channel.invokeMethod('setStatusBarStyle', { ...style });
    } catch (error) {
      debugPrint(
        `[Platform] setStatusBarStyle not available (${String(error)}); using the page theme colour`,
      );
      if (typeof document !== 'undefined') {
        let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
        if (!meta) {
          meta = document.createElement('meta');
          meta.name = 'theme-color';
          document.head.appendChild(meta);
        }
        meta.content = '#ffffff';
      }
    }
  }

  /**
   * Asks for a runtime permission ("requestPermission"); the phone shows its own prompt
   * when needed, so no time limit applies. Rejects on an error reply or an answer that is
   * not one of the five statuses.
   *
   * NOTE: a host that does not implement the method (and a plain browser, which has no
   * host) counts as "granted": such a host asks for its permissions itself, and its scan
   * reports the refusal as a scan state; refusing here would lock its users out for good.
   */
  async requestPermission(permission: HostPermission): Promise<HostPermissionStatus> {
    let reply: unknown;
    try {
      reply = await this._channel.invokeMethod('requestPermission', { permission });
    } catch (error) {
      if (!(error instanceof MissingPluginException)) throw error;
      debugPrint(`[Platform] requestPermission not available; ${permission} counts as granted`);
      return 'granted';
    }
    const status = PERMISSION_STATUSES.find((s) => s === reply);
    if (!status) throw new Error(`requestPermission: unexpected answer ${JSON.stringify(reply)}`);
    return status;
  }

  /**
   * Opens an http(s) address, or a "mailto:" one, in the phone's default handler for it
   * ("openUrl"): the browser, the mail app. Without a host (a plain browser) the address
   * opens in a new window that cannot reach back into the page. Rejects for any other kind
   * of address, and when the host fails or lacks the method.
   */
  async openUrl(url: string): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new Error(`openUrl: not an address: ${url}`);
    }
    if (!OPENED_SCHEMES.has(parsed.protocol)) {
      throw new Error(`openUrl: only http(s) and mailto: addresses are opened, not ${parsed.protocol}`);
    }
    if (this._connection().transportKind === 'detached') {
      this._openWindow(parsed.href, '_blank', 'noopener,noreferrer');
      return;
    }
    await this._channel.invokeMethod('openUrl', { url: parsed.href });
  }

  /**
   * Whether to offer "openSystemSettings". NOTE: no call asks a host what it implements, and
   * this one cannot be tried without opening the settings; so the offer stands until the
   * host's first notImplemented answer, and is then withdrawn while the module runs.
   */
  get systemSettingsOffer(): SystemSettingsOffer {
    this._systemSettingsOffer ??= new SystemSettingsOffer(this._connection().transportKind !== 'detached');
    return this._systemSettingsOffer;
  }

  /**
   * Opens a page of the phone's settings ("openSystemSettings"): the Bluetooth settings or
   * the app's permissions. Resolves true when the host has opened it; false when it could
   * not (an error, logged) or has no such method (the offer is then withdrawn).
   */
  async openSystemSettings(target: SystemSettingsTarget): Promise<boolean> {
    const offer = this.systemSettingsOffer;
    if (!offer.getSnapshot()) return false;
    try {
      await this._channel.invokeMethod('openSystemSettings', { target });
      return true;
    } catch (error) {
      if (error instanceof MissingPluginException) offer.withdraw();
      debugPrint(`[Platform] openSystemSettings ${target} failed: ${String(error)}`);
      return false;
    }
  }

  /**
   * "readFile": the bytes of a file the module handed to the host, and of no other; the
   * whole file, or with "offset" and "length" the bytes in that range (fewer at the end of
   * the file, none from its end on), so a host reads a large image in pieces.
   */
  /**
   * The bytes of a range, from the stretch of the file read last when it holds them.
   *
   * NOTE: a host reads an image in ranges of some 64 KiB, hundreds of calls for a large one;
   * reading the file a mebibyte at a time spares most of the file system's work and of the
   * garbage per call, which otherwise ends in collections long enough to stall the page.
   */
  private async _readRange(path: string, offer: number, start: number, length: number | null) {
    let window = this._window;
    const covers = (w: ReadWindow) =>
      w.path === path &&
      w.offer === offer &&
      start >= w.start &&
      (start + (length ?? Number.POSITIVE_INFINITY) <= w.start + w.bytes.length ||
        w.start + w.bytes.length === w.size);
    if (window === null || !covers(window)) {
      this._window = null;
      const file = await this._files.fileSystem().readBlob(path);
      const from = Math.min(start, file.size);
      const to =
        length === null ? file.size : Math.min(file.size, from + Math.max(length, READ_WINDOW_BYTES));
      const bytes = new Uint8Array(await file.slice(from, to).arrayBuffer());
      window = { path, offer, start: from, bytes, size: file.size };
      this._window = window;
    }
    const at = Math.min(start, window.size) - window.start;
    return window.bytes.subarray(at, length === null ? undefined : at + length);
  }

  private async _readFile(args: WireValue): Promise<number[]> {
    const path = isWireMap(args) && typeof args.path === 'string' ? args.path : null;
    if (path === null) throw new PlatformException('INVALID_PATH', 'readFile needs a "path" text');
    const offset = rangeArgument(args, 'offset');
    const length = rangeArgument(args, 'length');
    try {
      pathSegments(path);
    } catch {
      throw new PlatformException('INVALID_PATH', `Not an absolute path of the module's files: ${path}`);
    }
    const offer = this._files.access.offerOf(path);
    if (offer === null) {
      throw new PlatformException('FORBIDDEN', `The module has not handed ${path} to the host`);
    }
    try {
      if (offset === null && length === null)
        return Array.from(await this._files.fileSystem().readBytes(path));
      return Array.from(await this._readRange(path, offer, offset ?? 0, length));
    } catch (error) {
      if (error instanceof FileSystemError && error.code === 'notFound') {
        throw new PlatformException('NOT_FOUND', `No file at ${path}`);
      }
      throw error;
    }
  }
}

/** How much of a file one reading for ranges takes in: a host reads in far smaller ranges. */
const READ_WINDOW_BYTES = 1024 * 1024;

/** "offset" or "length" of "readFile": absent (null), or a whole number of bytes from 0. */
function rangeArgument(args: WireValue, key: 'offset' | 'length'): number | null {
  const value = isWireMap(args) ? args[key] : undefined;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new PlatformException(
      'INVALID_RANGE',
      `readFile needs "${key}" as a whole number from 0, not ${JSON.stringify(value)}`,
    );
  }
  return value;
}

let shared: PlatformChannel | null = null;

/** The page's platform channel, created on first use. */
export function platformChannel(): PlatformChannel {
  shared ??= new PlatformChannel();
  return shared;
}
