import type { Transport } from './Transport';
import { PROTOCOL_VERSION, type ReadyMessage } from './wire';

/**
 * A host link opened before the module's code has loaded: it installs the receive entry and
 * says "ready" at once, keeps what the host sends until a connection takes the link over
 * with `connect`, and then hands those texts over in the order they came.
 *
 * NOTE: the page's inline start script opens it, so the host hears "ready" while the
 * module's scripts are still loading. It is the same send seam and the same receive entry
 * that the connection would have installed itself; the host sees exactly one "ready".
 */
export class EarlyTransport implements Transport {
  readonly readySent = true;
  private _receive: ((text: string) => void) | null = null;
  private _kept: string[] = [];

  constructor(private readonly _link: Transport) {
    _link.connect((text) => {
      if (this._receive) this._receive(text);
      else this._kept.push(text);
    });
    _link.send(JSON.stringify({ type: 'ready', protocol: PROTOCOL_VERSION } satisfies ReadyMessage));
  }

  get kind(): string {
    return this._link.kind;
  }

  send(text: string): void {
    this._link.send(text);
  }

  connect(receive: (text: string) => void): void {
    if (this._receive) throw new Error('The early host link has been taken over already');
    this._receive = receive;
    const kept = this._kept;
    this._kept = [];
    for (const text of kept) receive(text);
  }
}
