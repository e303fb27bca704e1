import type * as v from 'valibot';
import type { WireValue } from '../platform/channels/wire';
import { schemaProblem } from './describeIssues';
import type { EventOutcome, IncomingReading, ReplyOutcome } from './incomingMessage';

/**
 * Where the checker's end of an event stream stands; "ended" after the host's end of the
 * stream, which nothing may follow until the next "listen".
 */
type StreamState = 'opening' | 'open' | 'closing' | 'ended' | 'reloading';

interface CallRecord {
  readonly channel: string;
  readonly method: string;
  /** The page load the call belongs to (a second "ready" starts a new one). */
  readonly page: number;
  replies: number;
  timedOut: boolean;
}

/** What arrived on one event channel. */
export interface EventTally {
  data: number;
  errors: number;
  ends: number;
  invalidCount: number;
  /** The first events that do not match the contract, in words. */
  readonly invalid: string[];
}

/** The host's calls of one method. */
export interface HostCallTally {
  count: number;
  invalidCount: number;
  readonly invalid: string[];
}

const KEEP = 5;

function excerpt(text: string): string {
  return text.length > 160 ? `${text.slice(0, 160)}…` : text;
}

function keep(list: string[], item: string): void {
  if (list.length < KEEP) list.push(item);
}

/** `channel#method`, the key of a method in the ledger's maps. */
export function methodKey(channel: string, method: string): string {
  return `${channel}#${method}`;
}

/**
 * Everything the checker has seen on the wire, held against the protocol's rules: shapes,
 * one reply per call, error codes, call ids, events only while a stream is open, event and
 * argument maps against the contract, and what an earlier page still receives after a
 * second "ready".
 */
export class ProtocolLedger {
  readonly malformed: string[] = [];
  readonly beforeReady: string[] = [];
  readonly errorProblems: string[] = [];
  errorsSeen = 0;
  receivedCount = 0;
  /** Replies to ids the checker never used, and repeated replies. */
  readonly strayReplies: string[] = [];
  /** Replies to a call of an earlier page that came after the host had seen the new "ready". */
  readonly lateReplies: string[] = [];
  /** Events on a channel whose stream was not open. */
  readonly strayEvents: string[] = [];
  readonly hostIdProblems: string[] = [];
  readonly events = new Map<string, EventTally>();
  readonly hostCalls = new Map<string, HostCallTally>();
  private readonly _calls = new Map<number, CallRecord>();
  private readonly _streams = new Map<string, StreamState>();
  private readonly _hostIds = new Set<number>();
  private _page = 0;
  private _settling = false;

  constructor(
    private readonly _eventSchemas: ReadonlyMap<string, v.GenericSchema>,
    private readonly _handledSchemas: ReadonlyMap<string, v.GenericSchema>,
  ) {}

  /** Every text, read: shape problems and error objects. */
  received(reading: IncomingReading, text: string, beforeReady: boolean): void {
    this.receivedCount += 1;
    if (beforeReady) keep(this.beforeReady, excerpt(text));
    for (const problem of reading.problems) keep(this.malformed, `${problem}: ${excerpt(text)}`);
    if (reading.carriesError) this.errorsSeen += 1;
    for (const problem of reading.errorProblems) keep(this.errorProblems, problem);
  }

  callSent(id: number, channel: string, method: string): void {
    this._calls.set(id, { channel, method, page: this._page, replies: 0, timedOut: false });
    if (!this._eventSchemas.has(channel)) return;
    if (method === 'listen') this._streams.set(channel, 'opening');
    else if (method === 'cancel' && this._streams.has(channel)) this._streams.set(channel, 'closing');
  }

  callTimedOut(id: number): void {
    const call = this._calls.get(id);
    if (call) call.timedOut = true;
  }

  /** A reply; true when it is the first to a call of the checker's. */
  replyReceived(id: number, outcome: ReplyOutcome): boolean {
    const call = this._calls.get(id);
    if (!call) {
      keep(this.strayReplies, `a reply to id ${id}, which the checker never used`);
      return false;
    }
    call.replies += 1;
    if (call.replies > 1) {
      keep(this.strayReplies, `reply ${call.replies} to call ${id} (${call.method} on ${call.channel})`);
      return false;
    }
    if (call.page < this._page && !this._settling) {
      keep(
        this.lateReplies,
        `call ${id} (${call.method} on ${call.channel}) of the earlier page was answered`,
      );
    }
    if (this._eventSchemas.has(call.channel) && call.page === this._page) this._streamAnswered(call, outcome);
    return true;
  }

  eventReceived(channel: string, outcome: EventOutcome): void {
    const state = this._streams.get(channel);
    if (state === undefined) {
      const known = this._eventSchemas.has(channel) ? '' : ' (a channel the contract does not name)';
      keep(this.strayEvents, `an event on ${channel}${known} while the checker did not listen`);
    } else if (state === 'ended') {
      keep(this.strayEvents, `an event on ${channel} after the host had ended the stream`);
    }
    let tally = this.events.get(channel);
    if (!tally) {
      tally = { data: 0, errors: 0, ends: 0, invalidCount: 0, invalid: [] };
      this.events.set(channel, tally);
    }
    switch (outcome.kind) {
      case 'data': {
        tally.data += 1;
        const schema = this._eventSchemas.get(channel);
        const problem = schema ? schemaProblem(schema, outcome.value) : null;
        if (problem) {
          tally.invalidCount += 1;
          keep(tally.invalid, `${problem} in ${excerpt(JSON.stringify(outcome.value))}`);
        }
        return;
      }
      case 'error':
        tally.errors += 1;
        return;
      case 'end':
        tally.ends += 1;
        if (state === 'opening' || state === 'open' || state === 'closing')
          this._streams.set(channel, 'ended');
        return;
    }
  }

  hostCallReceived(id: number, channel: string, method: string, args: WireValue): void {
    if (this._hostIds.has(id)) keep(this.hostIdProblems, `id ${id} used again (${method} on ${channel})`);
    this._hostIds.add(id);
    const key = methodKey(channel, method);
    const schema = this._handledSchemas.get(key);
    if (!schema) return;
    let tally = this.hostCalls.get(key);
    if (!tally) {
      tally = { count: 0, invalidCount: 0, invalid: [] };
      this.hostCalls.set(key, tally);
    }
    tally.count += 1;
    const problem = schemaProblem(schema, args);
    if (problem) {
      tally.invalidCount += 1;
      keep(tally.invalid, `${problem} in ${excerpt(JSON.stringify(args))}`);
    }
  }

  /**
   * The checker said "ready" again: from now on it is a new page, with no streams. What the
   * host sent before it read the new "ready" may still arrive until `reloadSettled`.
   */
  pageReloaded(): void {
    this._page += 1;
    this._settling = true;
    for (const channel of this._streams.keys()) this._streams.set(channel, 'reloading');
  }

  /** The host has answered a call made after the new "ready": it has read that "ready". */
  reloadSettled(): void {
    this._settling = false;
    for (const [channel, state] of [...this._streams])
      if (state === 'reloading') this._streams.delete(channel);
  }

  /** Calls of the current page that got no reply in their time. */
  get unanswered(): string[] {
    return [...this._calls.entries()]
      .filter(([, call]) => call.timedOut && call.replies === 0 && call.page === this._page)
      .map(([id, call]) => `call ${id} (${call.method} on ${call.channel})`);
  }

  get callCount(): number {
    return this._calls.size;
  }

  get hostCallCount(): number {
    return this._hostIds.size;
  }

  private _streamAnswered(call: CallRecord, outcome: ReplyOutcome): void {
    const state = this._streams.get(call.channel);
    if (call.method === 'listen' && state === 'opening') {
      if (outcome.kind === 'result') this._streams.set(call.channel, 'open');
      else this._streams.delete(call.channel);
    } else if (call.method === 'cancel' && state === 'closing') {
      this._streams.delete(call.channel);
    }
  }
}
