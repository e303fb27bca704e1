/**
 * The JSON wire protocol between the module and its native host. Every message is one
 * JSON object sent as text. New fields are optional additions; the version travels in
 * the "ready" message.
 */
export const PROTOCOL_VERSION = 1;

/** A value as it travels: JSON. Typed integer lists travel as arrays of integers. */
export type WireValue = null | boolean | number | string | WireValue[] | WireMap;
export interface WireMap {
  [key: string]: WireValue;
}

export interface WireError {
  code: string;
  message: string | null;
  details: WireValue;
}

export interface ReadyMessage {
  type: 'ready';
  protocol: number;
}

export interface CallMessage {
  type: 'call';
  id: number;
  channel: string;
  method: string;
  args: WireValue;
}

/**
 * The variants share the same type tag, so a reader tells them apart by which of result, error or
 * notImplemented is present.
 */
export type ReplyMessage =
  | { type: 'reply'; id: number; result: WireValue }
  | { type: 'reply'; id: number; error: WireError }
  | { type: 'reply'; id: number; notImplemented: true };

/**
 * As with replies, the key that is present (data, error or end) selects the variant.
 */
export type EventMessage =
  | { type: 'event'; channel: string; data: WireValue }
  | { type: 'event'; channel: string; error: WireError }
  | { type: 'event'; channel: string; end: true };

export type WireMessage = ReadyMessage | CallMessage | ReplyMessage | EventMessage;

export type ParseResult = { ok: true; message: WireMessage } | { ok: false; reason: string };

/**
 * typeof also gives 'object' for null and arrays, hence the two extra tests. Nested values are not
 * inspected; that is enough here because the parser passes in what JSON.parse produced.
 */
export function isWireMap(value: unknown): value is WireMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Number.isInteger also turns away NaN and the infinities, so 7 passes while 0, -3 and 1.5 do not.
 */
function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

/**
 * Null means malformed, which callers turn into a failed parse. Just the code is mandatory:
 * {"code":"X","message":5} still yields an error, with message and details both null.
 */
function readError(value: unknown): WireError | null {
  if (!isWireMap(value) || typeof value.code !== 'string') return null;
  const message = value.message;
  return {
    code: value.code,
    message: typeof message === 'string' ? message : null,
    details: value.details === undefined ? null : value.details,
  };
}

/** Parses one incoming text; never throws. */
export function parseWireMessage(text: unknown): ParseResult {
  if (typeof text !== 'string') return { ok: false, reason: 'message is not text' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'message is not valid JSON' };
  }
  // Must come before value.type is read: the text null parses without an exception, and reading a
  // property of it would throw.
  if (!isWireMap(value)) return { ok: false, reason: 'message is not a JSON object' };
  switch (value.type) {
    case 'ready':
      if (typeof value.protocol !== 'number') return { ok: false, reason: 'ready without protocol' };
      return { ok: true, message: { type: 'ready', protocol: value.protocol } };
    case 'call': {
      if (!isId(value.id)) return { ok: false, reason: 'call without a positive integer id' };
      if (typeof value.channel !== 'string' || typeof value.method !== 'string') {
        return { ok: false, reason: 'call without channel or method' };
      }
      // JSON has no undefined, so undefined here means the key was absent; an explicit null gives
      // the same result.
      const args = value.args === undefined ? null : value.args;
      return {
        ok: true,
        message: { type: 'call', id: value.id, channel: value.channel, method: value.method, args },
      };
    }
    case 'reply': {
      if (!isId(value.id)) return { ok: false, reason: 'reply without a positive integer id' };
      // The order of the checks sets the precedence: notImplemented, then error, then result. A
      // reply with both notImplemented: true and a result is read as not implemented, while
      // notImplemented: false falls through to the later checks.
      if (value.notImplemented === true) {
        return { ok: true, message: { type: 'reply', id: value.id, notImplemented: true } };
      }
      if ('error' in value && value.error !== undefined && value.error !== null) {
        const error = readError(value.error);
        if (!error) return { ok: false, reason: 'reply with a malformed error' };
        return { ok: true, message: { type: 'reply', id: value.id, error } };
      }
      const result = value.result === undefined ? null : value.result;
      return { ok: true, message: { type: 'reply', id: value.id, result } };
    }
    case 'event': {
      if (typeof value.channel !== 'string') return { ok: false, reason: 'event without channel' };
      // End wins over error, and error over data, when a message carries several of them.
      if (value.end === true)
        return { ok: true, message: { type: 'event', channel: value.channel, end: true } };
      if ('error' in value && value.error !== undefined && value.error !== null) {
        const error = readError(value.error);
        if (!error) return { ok: false, reason: 'event with a malformed error' };
        return { ok: true, message: { type: 'event', channel: value.channel, error } };
      }
      // Tests for the key, not its value, so data: null is a valid event. Events are stricter than
      // replies here: a reply without a result is accepted as null.
      if (!('data' in value)) return { ok: false, reason: 'event without data, error or end' };
      return { ok: true, message: { type: 'event', channel: value.channel, data: value.data ?? null } };
    }
    default:
      // JSON.stringify keeps the type's quotes, so "hello" and a missing type, shown as null, stay
      // distinguishable in the reason.
      return { ok: false, reason: `unknown message type ${JSON.stringify(value.type ?? null)}` };
  }
}
