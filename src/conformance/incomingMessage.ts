import { isWireMap, type WireMap, type WireValue } from '../platform/channels/wire';

/** An error object as the host sent it, with what is wrong with it. */
export interface HostError {
  readonly code: WireValue;
  readonly message: WireValue;
  /** Departures from {"code": text, "message": text or null, "details": any}. */
  readonly problems: readonly string[];
}

/** How a call was answered, read as the module reads it. */
export type ReplyOutcome =
  | { readonly kind: 'result'; readonly value: WireValue }
  | { readonly kind: 'error'; readonly error: HostError }
  | { readonly kind: 'notImplemented' };

/** What an event message carried, read as the module reads it. */
export type EventOutcome =
  | { readonly kind: 'data'; readonly value: WireValue }
  | { readonly kind: 'error'; readonly error: HostError }
  | { readonly kind: 'end' };

export type IncomingMessage =
  | {
      readonly type: 'call';
      readonly id: number;
      readonly channel: string;
      readonly method: string;
      readonly args: WireValue;
    }
  | { readonly type: 'reply'; readonly id: number; readonly outcome: ReplyOutcome }
  | { readonly type: 'event'; readonly channel: string; readonly outcome: EventOutcome };

/**
 * One text from the host, read strictly: `message` when the module would act on it, and
 * every departure from the documented shapes in `problems` (a message the module would
 * drop has no `message`).
 */
export interface IncomingReading {
  readonly message: IncomingMessage | null;
  readonly problems: readonly string[];
  /** Departures of its error object, kept apart: "errors carry a text code" is a rule of its own. */
  readonly errorProblems: readonly string[];
  /** The message carried an error object (a reply or an error event). */
  readonly carriesError: boolean;
}

const SAFE_LIMIT = 2 ** 53;

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

/** Integers a JSON reader cannot hold exactly, anywhere in the value. */
function unsafeIntegers(value: unknown, path: string, found: string[]): void {
  if (typeof value === 'number') {
    if (Number.isInteger(value) && Math.abs(value) >= SAFE_LIMIT) found.push(path || '(the value)');
  } else if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) unsafeIntegers(item, `${path}[${index}]`, found);
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value))
      unsafeIntegers(item, path ? `${path}.${key}` : key, found);
  }
}

function readError(value: WireValue): HostError {
  if (!isWireMap(value)) {
    return { code: null, message: null, problems: [`"error" is ${JSON.stringify(value)}, not a map`] };
  }
  const problems: string[] = [];
  if (typeof value.code !== 'string')
    problems.push(`"error.code" is ${JSON.stringify(value.code ?? null)}, not a text`);
  const message = value.message;
  if (message !== undefined && message !== null && typeof message !== 'string') {
    problems.push(`"error.message" is ${JSON.stringify(message)}, not a text or null`);
  }
  return { code: value.code ?? null, message: message ?? null, problems };
}

/** The keys of `map` among `names` that are present. */
function present(map: WireMap, names: readonly string[]): string[] {
  return names.filter((name) => map[name] !== undefined);
}

interface Findings {
  readonly problems: string[];
  readonly errorProblems: string[];
  carriesError: boolean;
}

function readReply(map: WireMap, findings: Findings): IncomingMessage | null {
  const { problems } = findings;
  if (!isId(map.id)) {
    problems.push(`a reply whose "id" is ${JSON.stringify(map.id ?? null)}, not a positive integer`);
    return null;
  }
  const keys = present(map, ['result', 'error', 'notImplemented']);
  if (keys.length !== 1) {
    problems.push(
      keys.length === 0
        ? `reply ${map.id} has none of "result", "error", "notImplemented"`
        : `reply ${map.id} has ${keys.map((k) => `"${k}"`).join(' and ')}; a reply carries exactly one`,
    );
  }
  if (map.notImplemented !== undefined && map.notImplemented !== true) {
    problems.push(`reply ${map.id}: "notImplemented" is ${JSON.stringify(map.notImplemented)}, not true`);
  }
  let outcome: ReplyOutcome;
  if (map.notImplemented === true) outcome = { kind: 'notImplemented' };
  else if (map.error !== undefined && map.error !== null) {
    const error = readError(map.error);
    findings.carriesError = true;
    findings.errorProblems.push(...error.problems.map((p) => `reply ${map.id}: ${p}`));
    // The module drops a reply whose error has no text code; its caller waits on.
    if (typeof error.code !== 'string') return null;
    outcome = { kind: 'error', error };
  } else outcome = { kind: 'result', value: map.result ?? null };
  return { type: 'reply', id: map.id, outcome };
}

function readEvent(map: WireMap, findings: Findings): IncomingMessage | null {
  const { problems } = findings;
  const channel = map.channel;
  if (typeof channel !== 'string') {
    problems.push(`an event whose "channel" is ${JSON.stringify(channel ?? null)}, not a text`);
    return null;
  }
  const keys = present(map, ['data', 'error', 'end']);
  if (keys.length !== 1) {
    problems.push(
      keys.length === 0
        ? `event on ${channel} has none of "data", "error", "end"`
        : `event on ${channel} has ${keys.map((k) => `"${k}"`).join(' and ')}; an event carries exactly one`,
    );
  }
  if (map.end !== undefined && map.end !== true) {
    problems.push(`event on ${channel}: "end" is ${JSON.stringify(map.end)}, not true`);
  }
  let outcome: EventOutcome;
  if (map.end === true) outcome = { kind: 'end' };
  else if (map.error !== undefined && map.error !== null) {
    const error = readError(map.error);
    findings.carriesError = true;
    findings.errorProblems.push(...error.problems.map((p) => `event on ${channel}: ${p}`));
    if (typeof error.code !== 'string') return null;
    outcome = { kind: 'error', error };
  } else if (map.data === undefined) return null;
  else outcome = { kind: 'data', value: map.data };
  return { type: 'event', channel, outcome };
}

/** Reads one text the host sent; never throws. */
export function readIncoming(text: unknown): IncomingReading {
  const findings: Findings = { problems: [], errorProblems: [], carriesError: false };
  const problems = findings.problems;
  const dropped = (problem: string): IncomingReading => ({ ...findings, message: null, problems: [problem] });
  if (typeof text !== 'string') return dropped(`a ${typeof text} instead of a text`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return dropped('not valid JSON');
  }
  if (!isWireMap(value)) return dropped('not a JSON object');
  const unsafe: string[] = [];
  unsafeIntegers(value, '', unsafe);
  if (unsafe.length > 0) problems.push(`integers beyond 2^53 at ${unsafe.join(', ')}`);
  let message: IncomingMessage | null = null;
  switch (value.type) {
    case 'call':
      if (!isId(value.id))
        problems.push(`a call whose "id" is ${JSON.stringify(value.id ?? null)}, not a positive integer`);
      else if (typeof value.channel !== 'string' || typeof value.method !== 'string') {
        problems.push(`call ${value.id} without a text "channel" and "method"`);
      } else {
        message = {
          type: 'call',
          id: value.id,
          channel: value.channel,
          method: value.method,
          args: value.args ?? null,
        };
      }
      break;
    case 'reply':
      message = readReply(value, findings);
      break;
    case 'event':
      message = readEvent(value, findings);
      break;
    case 'ready':
      problems.push('the host sent "ready"; only the module does');
      break;
    default:
      problems.push(`unknown message type ${JSON.stringify(value.type ?? null)}`);
  }
  return { ...findings, message };
}
