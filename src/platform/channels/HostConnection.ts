import { debugPrint } from '../log/debugPrint';
import { reportUncaughtError } from '../log/uncaughtErrors';
import { HostCallTimeoutException, MissingPluginException, PlatformException } from './PlatformException';
import type { Transport } from './Transport';
import {
  type CallMessage,
  type EventMessage,
  PROTOCOL_VERSION,
  parseWireMessage,
  type ReplyMessage,
  type WireError,
  type WireMessage,
  type WireValue,
} from './wire';

/** Handles a call from the host; throw `MissingPluginException` for an unknown method. */
export type CallHandler = (
  method: string,
  args: WireValue,
) => WireValue | undefined | Promise<WireValue | undefined>;

/** Receives the events of one event channel. */
export interface EventSink {
  data(value: WireValue): void;
  error(error: PlatformException): void;
  end(): void;
}

interface Pending {
  resolve(value: WireValue): void;
  reject(error: unknown): void;
}

/** How one call is made. */
export interface InvokeOptions {
  /**
   * Rejects with `HostCallTimeoutException` when no reply has come in this time; the call
   * is then forgotten and a late reply is dropped.
   */
  readonly timeoutMs?: number;
  /**
   * Abandons the call when aborted: it rejects with the signal's reason, is forgotten, and
   * a late reply is dropped. An already aborted signal sends nothing.
   */
  readonly signal?: AbortSignal;
}

/**
 * One endpoint of the wire protocol: sends calls and matches their replies, dispatches the
 * host's calls to channel handlers and its events to event sinks.
 *
 * NOTE: "ready" is the first message sent, as soon as the receive entry is installed; the
 * host queues what it sends until then. A link that said it already (`EarlyTransport`) hands
 * over what the host sent since.
 */
export class HostConnection {
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  private readonly _handlers = new Map<string, CallHandler>();
  private readonly _sinks = new Map<string, EventSink>();
  private _started = false;
  private _holding = false;
  private _held: CallMessage[] = [];

  constructor(private readonly _transport: Transport) {}

  get transportKind(): string {
    return this._transport.kind;
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    this._transport.connect((text) => this._receive(text));
    if (!this._transport.readySent) this._send({ type: 'ready', protocol: PROTOCOL_VERSION });
  }

  invoke(
    channel: string,
    method: string,
    args: WireValue = null,
    options: InvokeOptions = {},
  ): Promise<WireValue> {
    this.start();
    const id = this._nextId++;
    return new Promise<WireValue>((resolve, reject) => {
      // NOTE: arguments that cannot be encoded (a cycle) reject here, before anything is
      // sent, so no call is left waiting for a reply that can never come.
      const text = JSON.stringify({ type: 'call', id, channel, method, args } satisfies CallMessage);
      const { timeoutMs, signal } = options;
      signal?.throwIfAborted();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const abandon = () => pending.reject(signal?.reason);
      const settle = () => {
        this._pending.delete(id);
        if (timer !== undefined) clearTimeout(timer);
        signal?.removeEventListener('abort', abandon);
      };
      const pending: Pending = {
        resolve: (value) => {
          settle();
          resolve(value);
        },
        reject: (error) => {
          settle();
          reject(error);
        },
      };
      this._pending.set(id, pending);
      try {
        this._transport.send(text);
      } catch (error) {
        settle();
        throw error;
      }
      // A transport that answered within `send` has settled the call already.
      if (!this._pending.has(id)) return;
      if (timeoutMs !== undefined) {
        timer = setTimeout(
          () => pending.reject(new HostCallTimeoutException(channel, method, timeoutMs)),
          timeoutMs,
        );
      }
      signal?.addEventListener('abort', abandon, { once: true });
    });
  }

  /** Calls still waiting for their reply, for leak checks. */
  get pendingCallCount(): number {
    return this._pending.size;
  }

  /**
   * A mark of the calls sent so far; `answeredUpTo` tells whether every one of them has had
   * its reply (or was given up). A host answers in order, so while it has not, it cannot have
   * answered a call sent after the mark either.
   */
  markCallsSent(): number {
    return this._nextId;
  }

  answeredUpTo(mark: number): boolean {
    for (const id of this._pending.keys()) if (id < mark) return false;
    return true;
  }

  /** Event channels with a listening sink, for leak checks. */
  get eventSinkCount(): number {
    return this._sinks.size;
  }

  /**
   * Keeps the host's calls to channels that have no handler yet, instead of answering
   * notImplemented, until `releaseHeldCalls`.
   *
   * NOTE: a host may send "navigate" the moment it sees "ready", before start-up has
   * installed the page handler; start-up holds such calls and releases them once every
   * handler is in place.
   */
  holdUnhandledCalls(): void {
    this._holding = true;
  }

  /** Delivers the held calls; from now on a call without a handler answers notImplemented. */
  releaseHeldCalls(): void {
    this._holding = false;
    const held = this._held;
    this._held = [];
    for (const call of held) void this._handleCall(call);
  }

  /** Channels with a handler for the host's calls, for leak checks. */
  get callHandlerChannels(): readonly string[] {
    return [...this._handlers.keys()];
  }

  setCallHandler(channel: string, handler: CallHandler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }

  setEventSink(channel: string, sink: EventSink | null): void {
    if (sink) this._sinks.set(channel, sink);
    else this._sinks.delete(channel);
  }

  /** Sends the message; when it cannot be encoded, reports that and sends `fallback` instead. */
  private _send(message: WireMessage, fallback?: WireMessage): void {
    let text: string;
    try {
      text = JSON.stringify(message);
    } catch (error) {
      reportUncaughtError(error, `could not encode a ${message.type} message`);
      if (fallback) this._send(fallback);
      return;
    }
    this._transport.send(text);
  }

  private _receive(text: string): void {
    const parsed = parseWireMessage(text);
    if (!parsed.ok) {
      debugPrint(`[HostChannel] dropped a message: ${parsed.reason}`);
      return;
    }
    const message = parsed.message;
    switch (message.type) {
      case 'ready':
        debugPrint('[HostChannel] dropped a ready message: the module does not take one');
        return;
      case 'call':
        void this._handleCall(message);
        return;
      case 'reply':
        this._handleReply(message);
        return;
      case 'event':
        this._handleEvent(message);
        return;
    }
  }

  private _handleReply(message: ReplyMessage): void {
    const pending = this._pending.get(message.id);
    if (!pending) {
      debugPrint(`[HostChannel] dropped a reply to unknown call ${message.id}`);
      return;
    }
    this._pending.delete(message.id);
    if ('notImplemented' in message) pending.reject(new MissingPluginException());
    else if ('error' in message) pending.reject(toException(message.error));
    else pending.resolve(message.result);
  }

  private _handleEvent(message: EventMessage): void {
    const sink = this._sinks.get(message.channel);
    if (!sink) {
      debugPrint(`[HostChannel] dropped an event on ${message.channel}: nobody listens`);
      return;
    }
    if ('end' in message) sink.end();
    else if ('error' in message) sink.error(toException(message.error));
    else sink.data(message.data);
  }

  private async _handleCall(call: CallMessage): Promise<void> {
    const handler = this._handlers.get(call.channel);
    if (!handler && this._holding) {
      this._held.push(call);
      return;
    }
    if (!handler) {
      this._send({ type: 'reply', id: call.id, notImplemented: true });
      return;
    }
    let reply: ReplyMessage;
    try {
      const result = await handler(call.method, call.args);
      reply = { type: 'reply', id: call.id, result: result ?? null };
    } catch (error) {
      if (error instanceof MissingPluginException) {
        reply = { type: 'reply', id: call.id, notImplemented: true };
      } else if (error instanceof PlatformException) {
        reply = {
          type: 'reply',
          id: call.id,
          error: { code: error.code, message: error.rawMessage, details: error.details },
        };
      } else {
        reportUncaughtError(error, `handler of ${call.channel}#${call.method}`);
        const text = error instanceof Error ? error.message : String(error);
        reply = { type: 'reply', id: call.id, error: { code: 'error', message: text, details: null } };
      }
    }
    // The host always gets an answer, even when the handler's value cannot be encoded.
    this._send(reply, {
      type: 'reply',
      id: call.id,
      error: { code: 'error', message: 'the reply could not be encoded', details: null },
    });
  }
}

function toException(error: WireError): PlatformException {
  return new PlatformException(error.code, error.message ?? '', error.details, error.message);
}

let shared: HostConnection | null = null;

/** The page's connection, created and started on first use. */
export function sharedHostConnection(): HostConnection {
  if (!shared) throw new Error('The host connection has not been set up; call setSharedHostConnection first');
  return shared;
}

export function setSharedHostConnection(connection: HostConnection): void {
  shared = connection;
  connection.start();
}
