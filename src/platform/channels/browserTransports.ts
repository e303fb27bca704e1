import { debugPrint } from '../log/debugPrint';
import type { Transport } from './Transport';
import { parseWireMessage } from './wire';

/** What an Android host injects: a WebMessageListener object or a JavascriptInterface. */
interface InjectedHost {
  postMessage(text: string): void;
  addEventListener?: (type: 'message', listener: (event: { data: unknown }) => void) => void;
}

declare global {
  interface Window {
    QuorvexHost?: InjectedHost;
    quorvexModule?: { receive(text: string): void };
  }
}

function injectedHost(win: Window): InjectedHost | null {
  const host = win.QuorvexHost;
  return host && typeof host.postMessage === 'function' ? host : null;
}

/** Installs `window.quorvexModule.receive`, the entry every host may call. */
function installReceiveEntry(win: Window, receive: (text: string) => void): void {
  win.quorvexModule = {
    receive: (text: string) => {
      receive(text);
    },
  };
}

/** The Android host's injected object (`window.QuorvexHost`). */
export class AndroidHostTransport implements Transport {
  readonly kind = 'android';

  constructor(
    private readonly _win: Window,
    private readonly _host: InjectedHost,
  ) {}

  send(text: string): void {
    this._host.postMessage(text);
  }

  connect(receive: (text: string) => void): void {
    installReceiveEntry(this._win, receive);
    // A WebMessageListener object also dispatches the host's replies as message events.
    if (typeof this._host.addEventListener === 'function') {
      this._host.addEventListener('message', (event) => {
        if (typeof event.data === 'string') receive(event.data);
        else debugPrint('[HostChannel] dropped a non-text message from QuorvexHost');
      });
    }
  }
}

/** A parent frame playing the host (the simulator, a test harness). */
export class ParentFrameTransport implements Transport {
  readonly kind = 'frame';

  constructor(
    private readonly _win: Window,
    private readonly _hostOrigin: string,
  ) {}

  send(text: string): void {
    this._win.parent.postMessage(text, this._hostOrigin);
  }

  connect(receive: (text: string) => void): void {
    installReceiveEntry(this._win, receive);
    this._win.addEventListener('message', (event: MessageEvent) => {
      if (event.source !== this._win.parent || event.origin !== this._hostOrigin) {
        debugPrint(`[HostChannel] dropped a message from ${event.origin || 'an unknown origin'}`);
        return;
      }
      if (typeof event.data === 'string') receive(event.data);
      else debugPrint('[HostChannel] dropped a non-text message from the parent frame');
    });
  }
}

/**
 * No host at all (the module opened in a plain browser tab). Nothing implements anything:
 * each call is answered notImplemented at once, so callers fall back instead of waiting.
 */
export class DetachedTransport implements Transport {
  readonly kind = 'detached';
  private _receive: ((text: string) => void) | null = null;

  constructor(private readonly _win: Window) {}

  send(text: string): void {
    const parsed = parseWireMessage(text);
    if (parsed.ok && parsed.message.type === 'call') {
      const reply = JSON.stringify({ type: 'reply', id: parsed.message.id, notImplemented: true });
      const receive = this._receive;
      if (receive) queueMicrotask(() => receive(reply));
      return;
    }
    debugPrint(
      `[HostChannel] no host attached; dropped ${text.length > 200 ? `${text.slice(0, 200)}…` : text}`,
    );
  }

  connect(receive: (text: string) => void): void {
    this._receive = receive;
    installReceiveEntry(this._win, receive);
  }
}

/** Picks the adapter for this page: injected object first, then a parent frame. */
export function detectTransport(win: Window, hostOrigin: string): Transport {
  const host = injectedHost(win);
  if (host) return new AndroidHostTransport(win, host);
  if (win.parent && win.parent !== win) return new ParentFrameTransport(win, hostOrigin);
  return new DetachedTransport(win);
}
