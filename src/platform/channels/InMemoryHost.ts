import { HostConnection } from './HostConnection';
import type { Transport } from './Transport';
import {
  type CallMessage,
  parseWireMessage,
  type ReplyMessage,
  type WireError,
  type WireMessage,
  type WireValue,
} from './wire';

/** What a scripted host answers to one call. */
export type HostAnswer =
  | { result: WireValue }
  | { error: { code: string; message?: string | null; details?: WireValue } }
  | { notImplemented: true }
  | { never: true };

export type HostResponder = (call: CallMessage) => HostAnswer | Promise<HostAnswer>;

/**
 * An in-memory host for unit tests: records every message the module sends, answers calls
 * by script (notImplemented when nothing is scripted), and lets the test call the module
 * and push events. Messages travel asynchronously in both directions, as over a real link.
 */
export class InMemoryHost implements Transport {
  readonly kind = 'memory';
  readonly sent: WireMessage[] = [];
  private _receive: ((text: string) => void) | null = null;
  private readonly _responders = new Map<string, HostResponder>();
  private readonly _replies = new Map<number, (reply: ReplyMessage) => void>();
  private _nextId = 1;

  /** A connection to this host, already started. */
  connection(): HostConnection {
    const connection = new HostConnection(this);
    connection.start();
    return connection;
  }

  send(text: string): void {
    const parsed = parseWireMessage(text);
    if (!parsed.ok) throw new Error(`module sent a malformed message: ${parsed.reason}: ${text}`);
    const message = parsed.message;
    this.sent.push(message);
    if (message.type === 'call') void this._answer(message);
    else if (message.type === 'reply') {
      const waiter = this._replies.get(message.id);
      this._replies.delete(message.id);
      waiter?.(message);
    }
  }

  connect(receive: (text: string) => void): void {
    this._receive = receive;
  }

  /** Scripts the answer for one method ("*" matches every method of the channel). */
  answer(channel: string, method: string, responder: HostResponder | HostAnswer): void {
    this._responders.set(
      `${channel}#${method}`,
      typeof responder === 'function' ? responder : () => responder,
    );
  }

  /** Calls the module sent, optionally on one channel and method. */
  calls(channel?: string, method?: string): CallMessage[] {
    return this.sent.filter(
      (m): m is CallMessage =>
        m.type === 'call' &&
        (channel === undefined || m.channel === channel) &&
        (method === undefined || m.method === method),
    );
  }

  /** Calls a module handler and resolves with its reply message. */
  callModule(channel: string, method: string, args: WireValue = null): Promise<ReplyMessage> {
    const id = this._nextId++;
    return new Promise((resolve) => {
      this._replies.set(id, resolve);
      this.deliver(JSON.stringify({ type: 'call', id, channel, method, args }));
    });
  }

  emit(channel: string, data: WireValue): void {
    this.deliver(JSON.stringify({ type: 'event', channel, data }));
  }

  emitError(channel: string, error: WireError): void {
    this.deliver(JSON.stringify({ type: 'event', channel, error }));
  }

  emitEnd(channel: string): void {
    this.deliver(JSON.stringify({ type: 'event', channel, end: true }));
  }

  /** Delivers a raw text to the module, as the host would. */
  deliver(text: string): void {
    const receive = this._receive;
    if (!receive) throw new Error('the module has not connected yet');
    queueMicrotask(() => receive(text));
  }

  private async _answer(call: CallMessage): Promise<void> {
    const responder =
      this._responders.get(`${call.channel}#${call.method}`) ?? this._responders.get(`${call.channel}#*`);
    const answer: HostAnswer = responder ? await responder(call) : { notImplemented: true };
    if ('never' in answer) return;
    let reply: object;
    if ('notImplemented' in answer) reply = { type: 'reply', id: call.id, notImplemented: true };
    else if ('error' in answer) {
      reply = {
        type: 'reply',
        id: call.id,
        error: {
          code: answer.error.code,
          message: answer.error.message ?? null,
          details: answer.error.details ?? null,
        },
      };
    } else reply = { type: 'reply', id: call.id, result: answer.result };
    this.deliver(JSON.stringify(reply));
  }
}

/** Lets every queued microtask (and message delivery) run. */
export async function flushMicrotasks(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
