/*
 * Pins how parseWireMessage turns incoming text into typed messages. One table pairs valid JSON
 * texts with the exact normalised message expected back; the other lists inputs that must yield a
 * failed result with a reason instead of an exception. The parser keeps no state between calls, so
 * the rows do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { parseWireMessage } from './wire';

describe('parseWireMessage', () => {
  // Absent optional fields have to come back as explicit nulls: a call without args gives args:
  // null, and an error holding just a code gives null for message and details. An error of null
  // counts as no error, so that reply reads as a success with result true.
  it.each([
    ['ready', '{"type":"ready","protocol":1}', { type: 'ready', protocol: 1 }],
    [
      'call without args',
      '{"type":"call","id":7,"channel":"c","method":"m"}',
      { type: 'call', id: 7, channel: 'c', method: 'm', args: null },
    ],
    [
      'call with args',
      '{"type":"call","id":7,"channel":"c","method":"m","args":{"pageId":"startup"}}',
      { type: 'call', id: 7, channel: 'c', method: 'm', args: { pageId: 'startup' } },
    ],
    [
      'reply with a result',
      '{"type":"reply","id":7,"result":[1,2]}',
      { type: 'reply', id: 7, result: [1, 2] },
    ],
    ['reply without a result', '{"type":"reply","id":7}', { type: 'reply', id: 7, result: null }],
    [
      'reply with error: null is a success',
      '{"type":"reply","id":7,"result":true,"error":null}',
      { type: 'reply', id: 7, result: true },
    ],
    [
      'reply with an error',
      '{"type":"reply","id":7,"error":{"code":"X","message":null,"details":{"a":1}}}',
      { type: 'reply', id: 7, error: { code: 'X', message: null, details: { a: 1 } } },
    ],
    [
      'reply with an error without message and details',
      '{"type":"reply","id":7,"error":{"code":"X"}}',
      { type: 'reply', id: 7, error: { code: 'X', message: null, details: null } },
    ],
    [
      'reply not implemented',
      '{"type":"reply","id":7,"notImplemented":true}',
      { type: 'reply', id: 7, notImplemented: true },
    ],
    [
      'event with data',
      '{"type":"event","channel":"c","data":{"a":1}}',
      { type: 'event', channel: 'c', data: { a: 1 } },
    ],
    [
      'event with null data',
      '{"type":"event","channel":"c","data":null}',
      { type: 'event', channel: 'c', data: null },
    ],
    [
      'error event',
      '{"type":"event","channel":"c","error":{"code":"E","message":"m"}}',
      { type: 'event', channel: 'c', error: { code: 'E', message: 'm', details: null } },
    ],
    ['end event', '{"type":"event","channel":"c","end":true}', { type: 'event', channel: 'c', end: true }],
  ])('reads %s', (_name, text, message) => {
    // toEqual ignores undefined properties but tells undefined from null, so losing one of the
    // parser's null defaults would fail here.
    expect(parseWireMessage(text)).toEqual({ ok: true, message });
  });

  // The ids 0, -3, 1.5 and "1" probe the id rule from each side: positive, whole, and a number
  // rather than text. The array, text and null rows are valid JSON that still is no message
  // object.
  it.each([
    ['a non-text value', 42],
    ['invalid JSON', '{"type":'],
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"call"'],
    ['JSON null', 'null'],
    ['an object without type', '{"id":1}'],
    ['an unknown type', '{"type":"hello"}'],
    ['ready without protocol', '{"type":"ready"}'],
    ['a call with id 0', '{"type":"call","id":0,"channel":"c","method":"m"}'],
    ['a call with a negative id', '{"type":"call","id":-3,"channel":"c","method":"m"}'],
    ['a call with a fractional id', '{"type":"call","id":1.5,"channel":"c","method":"m"}'],
    ['a call with a text id', '{"type":"call","id":"1","channel":"c","method":"m"}'],
    ['a call without method', '{"type":"call","id":1,"channel":"c"}'],
    ['a reply without id', '{"type":"reply","result":1}'],
    ['a reply whose error has no code', '{"type":"reply","id":1,"error":{"message":"x"}}'],
    ['an event without channel', '{"type":"event","data":1}'],
    ['an event without data, error or end', '{"type":"event","channel":"c"}'],
    ['an event whose error is not an object', '{"type":"event","channel":"c","error":"x"}'],
  ])('rejects %s without throwing', (_name, text) => {
    const result = parseWireMessage(text);
    expect(result.ok).toBe(false);
    // The condition narrows the union for the type checker, as reason exists on the failed variant
    // alone.
    if (!result.ok) expect(result.reason).not.toBe('');
  });
});
