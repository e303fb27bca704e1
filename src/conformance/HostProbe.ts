import { HostConnection } from '../platform/channels/HostConnection';
import type { Transport } from '../platform/channels/Transport';
import { PROTOCOL_VERSION, type WireValue } from '../platform/channels/wire';
import { timers } from '../platform/timers/timers';
import { eventSchemas, handledSchemas } from './contractItems';
import { type EventOutcome, type ReplyOutcome, readIncoming } from './incomingMessage';
import { ProtocolLedger } from './ProtocolLedger';

/** One call the checker made and how the host answered it. */
export interface CallObservation {
  readonly id: number;
  readonly channel: string;
  readonly method: string;
  readonly args: WireValue;
  /** Null when no reply came within the time-out. */
  readonly reply: ReplyOutcome | null;
  readonly elapsedMs: number;
}

export type EventListener = (channel: string, outcome: EventOutcome) => void;
export type HostCallListener = (channel: string, method: string, args: WireValue) => void;

/**
 * The checker's end of the wire: the page's transport, watched. It speaks the protocol as
 * the module does ("ready" comes from the module's own `HostConnection`, which also answers
 * the host's calls), makes its own calls so that every reply can be counted, and can say
 * "ready" again on the same transport, as a reloaded page would.
 *
 * NOTE: it starts receiving before "ready" is sent, so anything the host sends too early is
 * seen; the module's connection gets only the host's calls.
 */
export class HostProbe {
  readonly connection: HostConnection;
  private _opened = false;
  private _ready = false;
  private _nextId = 1;
  private _downstream: ((text: string) => void) | null = null;
  private readonly _pending = new Map<number, (outcome: ReplyOutcome) => void>();
  private readonly _eventListeners = new Set<EventListener>();
  private readonly _callListeners = new Set<HostCallListener>();

  constructor(
    private readonly _transport: Transport,
    readonly ledger: ProtocolLedger = new ProtocolLedger(eventSchemas(), handledSchemas()),
    private readonly _now: () => number = () => performance.now(),
  ) {
    this.connection = new HostConnection({
      kind: _transport.kind,
      send: (text) => this._transport.send(text),
      connect: (receive) => {
        this._downstream = receive;
      },
    });
  }

  get transportKind(): string {
    return this._transport.kind;
  }

  /** Starts receiving, without saying "ready". */
  open(): void {
    if (this._opened) return;
    this._opened = true;
    this._transport.connect((text) => this._receive(text));
  }

  /** Says "ready" through the module's connection. */
  start(): void {
    this.open();
    this._ready = true;
    this.connection.start();
  }

  /** Says "ready" again, as a page loaded anew on the same transport. */
  sendReady(): void {
    this.ledger.pageReloaded();
    this._transport.send(JSON.stringify({ type: 'ready', protocol: PROTOCOL_VERSION }));
  }

  /** Sends a call and waits for its first reply, or `timeoutMs`. Never rejects. */
  call(channel: string, method: string, args: WireValue, timeoutMs: number): Promise<CallObservation> {
    const id = this._nextId++;
    const sentAt = this._now();
    const text = JSON.stringify({ type: 'call', id, channel, method, args });
    this.ledger.callSent(id, channel, method);
    return new Promise((resolve) => {
      const finish = (reply: ReplyOutcome | null) => {
        timers.clearTimeout(timer);
        this._pending.delete(id);
        resolve({ id, channel, method, args, reply, elapsedMs: Math.round(this._now() - sentAt) });
      };
      const timer = timers.setTimeout(() => {
        this.ledger.callTimedOut(id);
        finish(null);
      }, timeoutMs);
      this._pending.set(id, finish);
      this._transport.send(text);
    });
  }

  onEvent(listener: EventListener): () => void {
    this._eventListeners.add(listener);
    return () => this._eventListeners.delete(listener);
  }

  onHostCall(listener: HostCallListener): () => void {
    this._callListeners.add(listener);
    return () => this._callListeners.delete(listener);
  }

  /** The first event `pick` takes (returns a value for), or undefined after `timeoutMs`. */
  waitForEvent<T>(
    pick: (channel: string, outcome: EventOutcome) => T | undefined,
    timeoutMs: number,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const stop = this.onEvent((channel, outcome) => {
        const picked = pick(channel, outcome);
        if (picked === undefined) return;
        timers.clearTimeout(timer);
        stop();
        resolve(picked);
      });
      const timer = timers.setTimeout(() => {
        stop();
        resolve(undefined);
      }, timeoutMs);
    });
  }

  private _receive(text: string): void {
    const reading = readIncoming(text);
    this.ledger.received(reading, text, !this._ready);
    const message = reading.message;
    if (!message) return;
    switch (message.type) {
      case 'call':
        this.ledger.hostCallReceived(message.id, message.channel, message.method, message.args);
        for (const listener of [...this._callListeners])
          listener(message.channel, message.method, message.args);
        this._downstream?.(text);
        return;
      case 'reply':
        if (this.ledger.replyReceived(message.id, message.outcome))
          this._pending.get(message.id)?.(message.outcome);
        return;
      case 'event':
        this.ledger.eventReceived(message.channel, message.outcome);
        for (const listener of [...this._eventListeners]) listener(message.channel, message.outcome);
        return;
    }
  }
}
