import {
  type HostConnection,
  MethodChannel,
  MissingPluginException,
  sharedHostConnection,
} from '../channels';
import { Channels } from '../host-contract/channels';
import type { PlatformContract, StatusBarStyle } from '../host-contract/platform';
import { debugPrint } from '../log/debugPrint';
import { installBrowserBack } from './browserBack';

/**
 * What the platform would give a native page, asked of the host over
 * "com.quorvex/platform": closing the module's screen, the status bar, and the phone's
 * back action arriving as "systemBack".
 */
export class PlatformChannel {
  private readonly _channel: MethodChannel<PlatformContract>;
  private _backHandler: (() => Promise<boolean>) | null = null;

  constructor(private readonly _connection: () => HostConnection = sharedHostConnection) {
    this._channel = new MethodChannel<PlatformContract>(Channels.platform, _connection);
  }

  /** Starts answering the host's calls on the channel. */
  attach(): void {
    if (typeof window !== 'undefined' && this._connection().transportKind === 'detached') {
      installBrowserBack(window, () => void this._backHandler?.());
    }
    this._channel.setMethodCallHandler(async (method) => {
      switch (method) {
        case 'systemBack':
          return this._backHandler ? await this._backHandler() : false;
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
}

let shared: PlatformChannel | null = null;

/** The page's platform channel, created on first use. */
export function platformChannel(): PlatformChannel {
  shared ??= new PlatformChannel();
  return shared;
}
