import {
  type CallMessage,
  parseWireMessage,
  type WireError,
  type WireMessage,
  type WireValue,
} from '../../src/platform/channels/wire';

/** Longest message text the log keeps whole. */
export const LOG_TEXT_LIMIT = 16 * 1024;
/** What it keeps of a longer one. */
const LOG_TEXT_KEPT = 1024;

/** One line of the bridge log. */
export interface LogEntry {
  readonly seq: number;
  readonly time: number;
  readonly direction: 'in' | 'out' | 'note';
  readonly text: string;
  /** The message's type, for the lines that carry a readable message. */
  readonly kind?: WireMessage['type'];
  /** The channel a call or event travels on, or a note is about. */
  readonly channel?: string;
}

/** What a log line is about, beyond its text. */
export type LogTags = Pick<LogEntry, 'kind' | 'channel'>;

function tagsOf(message: WireMessage): LogTags {
  return message.type === 'call' || message.type === 'event'
    ? { kind: message.type, channel: message.channel }
    : { kind: message.type };
}

/** What a host-side handler answers to one call from the module. */
export type Answer =
  | { result: WireValue }
  | { error: WireError }
  | { notImplemented: true }
  /** The host never replies (to exercise the module's time-outs). */
  | { never: true };

export type ChannelHandler = (method: string, args: WireValue, call: CallMessage) => Answer | Promise<Answer>;

/** Sends one message text to the module. */
export type ModuleLink = (text: string) => void;

/**
 * The host's end of the wire protocol, as a native host would run it: it queues what it
 * sends until the module says "ready", forgets streams and unanswered calls when a later
 * "ready" shows the page was loaded again, tracks which event streams the module listens
 * to, routes the module's calls to channel handlers and matches replies to its own calls.
 */
export class SimHost {
  private _ready = false;
  private _queue: WireMessage[] = [];
  /** Counts page loads; an answer prepared for an earlier page is not sent to a later one. */
  private _page = 0;
  private _nextId = 1;
  private readonly _pending = new Map<number, (message: WireMessage) => void>();
  private readonly _handlers = new Map<string, ChannelHandler>();
  private readonly _listening = new Set<string>();
  private readonly _listeners = new Set<() => void>();
  private _log: LogEntry[] = [];
  private _seq = 0;
  private _loads = 0;

  constructor(
    private readonly _link: ModuleLink,
    private readonly _now: () => number = () => Date.now(),
    private readonly _logLimit = 2000,
  ) {}

  get isReady(): boolean {
    return this._ready;
  }

  /** How many times the module has said "ready" (page loads). */
  get loads(): number {
    return this._loads;
  }

  get listening(): ReadonlySet<string> {
    return this._listening;
  }

  get log(): readonly LogEntry[] {
    return this._log;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): readonly LogEntry[] => this._log;

  /** Handles calls from the module on one channel. */
  handle(channel: string, handler: ChannelHandler): void {
    this._handlers.set(channel, handler);
  }

  /** The module's page went away (the frame is reloading): nothing is delivered until "ready". */
  detach(): void {
    this._ready = false;
    this._page += 1;
    this._queue = [];
    this._listening.clear();
    this._pending.clear();
  }

  /** Calls a module method; resolves with the module's reply message. */
  call(channel: string, method: string, args: WireValue = null): Promise<WireMessage> {
    const id = this._nextId++;
    return new Promise((resolve) => {
      this._pending.set(id, resolve);
      this._send({ type: 'call', id, channel, method, args });
    });
  }

  /** Pushes an event; dropped (and noted) when the module does not listen to the channel. */
  emit(channel: string, data: WireValue): void {
    if (!this._listening.has(channel)) {
      this.note(`event on ${channel} not sent: the module does not listen`, channel);
      return;
    }
    this._send({ type: 'event', channel, data });
  }

  emitError(channel: string, error: WireError): void {
    if (!this._listening.has(channel)) return;
    this._send({ type: 'event', channel, error });
  }

  /** Ends the stream: nothing more goes out on the channel until the module listens again. */
  emitEnd(channel: string): void {
    if (!this._listening.has(channel)) return;
    this._listening.delete(channel);
    this._send({ type: 'event', channel, end: true });
  }

  /** A line of the host's own; `channel` names the channel it is about, if any. */
  note(text: string, channel?: string): void {
    this._append('note', text, channel === undefined ? {} : { channel });
  }

  /** Entry for every text the module sends. */
  receive(text: string): void {
    const parsed = parseWireMessage(text);
    if (!parsed.ok) {
      this._append('in', text, {});
      this.note(`dropped: ${parsed.reason}`);
      return;
    }
    const message = parsed.message;
    this._append('in', text, tagsOf(message));
    switch (message.type) {
      case 'ready': {
        // A later "ready" is a new page: its streams and calls start afresh. Calls still in
        // the queue were never seen by the earlier page; they go to this one.
        this._loads += 1;
        this._page += 1;
        this._listening.clear();
        const queued = this._queue;
        this._queue = [];
        const queuedIds = new Set(queued.flatMap((q) => (q.type === 'call' ? [q.id] : [])));
        for (const id of this._pending.keys()) if (!queuedIds.has(id)) this._pending.delete(id);
        this._ready = true;
        for (const q of queued) this._deliver(q);
        return;
      }
      case 'reply': {
        const resolve = this._pending.get(message.id);
        this._pending.delete(message.id);
        resolve?.(message);
        return;
      }
      case 'call':
        void this._answer(message);
        return;
      case 'event':
        this.note('dropped: the module does not send events');
        return;
    }
  }

  private async _answer(call: CallMessage): Promise<void> {
    const page = this._page;
    let answer: Answer;
    const handler = this._handlers.get(call.channel);
    try {
      answer = handler ? await handler(call.method, call.args, call) : { notImplemented: true };
    } catch (error) {
      answer = { error: { code: 'SIM_ERROR', message: String(error), details: null } };
    }
    if (page !== this._page) {
      // NOTE: the new page numbers its calls from 1 again, so this reply would answer one of them.
      this.note(`reply to call ${call.id} ${call.method} dropped: the page has loaded again`);
      return;
    }
    if (call.method === 'listen' && !('error' in answer) && !('notImplemented' in answer)) {
      this._listening.add(call.channel);
    }
    if (call.method === 'cancel') this._listening.delete(call.channel);
    if ('never' in answer) {
      this.note(`call ${call.id} ${call.method} left unanswered`);
      return;
    }
    if ('notImplemented' in answer) this._send({ type: 'reply', id: call.id, notImplemented: true });
    else if ('error' in answer) this._send({ type: 'reply', id: call.id, error: answer.error });
    else this._send({ type: 'reply', id: call.id, result: answer.result });
  }

  private _send(message: WireMessage): void {
    if (!this._ready) {
      this._queue.push(message);
      return;
    }
    this._deliver(message);
  }

  private _deliver(message: WireMessage): void {
    const text = JSON.stringify(message);
    this._append('out', text, tagsOf(message));
    this._link(text);
  }

  private _append(direction: LogEntry['direction'], text: string, tags: LogTags): void {
    // NOTE: a firmware image read back with "readFile" comes in replies of up to a few
    // megabytes of JSON; the log keeps their beginning, not thousands of copies of them.
    const logged =
      text.length > LOG_TEXT_LIMIT ? `${text.slice(0, LOG_TEXT_KEPT)}… (${text.length} characters)` : text;
    const entry: LogEntry = { seq: ++this._seq, time: this._now(), direction, text: logged, ...tags };
    const next =
      this._log.length >= this._logLimit ? this._log.slice(-this._logLimit + 1) : this._log.slice();
    next.push(entry);
    this._log = next;
    for (const listener of this._listeners) listener();
  }
}
