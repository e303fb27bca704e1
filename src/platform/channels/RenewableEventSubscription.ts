import type { StreamHandlers } from '../stream/BroadcastStream';
import type { EventChannel } from './EventChannel';
import type { WireValue } from './wire';

/**
 * A subscription to an event channel that is meant to last, which the host may still end
 * (an "end" event): the handlers then stay idle until `listenAgainIfEnded`, which sends a
 * new "listen" and takes the stream's events again.
 *
 * NOTE: listening again is the owner's decision (a page that needs the stream opening), not
 * a reflex on the end: a host that ends a stream as soon as it starts would otherwise be
 * asked again and again.
 */
export class RenewableEventSubscription {
  private _ended = false;

  constructor(
    private readonly _channel: EventChannel,
    private readonly _onData: (event: WireValue) => void,
    private readonly _handlers: {
      readonly onError?: (error: unknown) => void;
      readonly onEnd?: () => void;
    } = {},
  ) {
    this._listen();
  }

  /** Listens again when the host has ended the stream; true when it did. */
  listenAgainIfEnded(): boolean {
    if (!this._ended) return false;
    this._listen();
    return true;
  }

  private _listen(): void {
    this._ended = false;
    const handlers: Omit<StreamHandlers<WireValue>, 'onData'> = {
      onDone: () => {
        this._ended = true;
        this._handlers.onEnd?.();
      },
    };
    if (this._handlers.onError) handlers.onError = this._handlers.onError;
    this._channel.receiveBroadcastStream().listen(this._onData, handlers);
  }
}
