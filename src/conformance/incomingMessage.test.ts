/*
 * Pins down how `readIncoming` sorts a host text into a message to act on and a list of departures
 * from the protocol. The two results are independent: a text can be reported and still yield a
 * message, or be dropped with its reason. The first table covers message shapes and their
 * `problems`; the second covers error objects, whose faults go to `errorProblems` instead.
 */
import { describe, expect, it } from 'vitest';
import { readIncoming } from './incomingMessage';

describe('readIncoming', () => {
  // A null message means the text is dropped. An empty reply still counts as a null result, but an
  // empty event is dropped. With two outcomes, "notImplemented" wins over "result". In the 2^53
  // row, 9007199254740993 is 2^53 + 1, which JSON.parse rounds to 9007199254740992; the limit
  // check is inclusive, so the rounded value is still caught, at path result[0].
  it.each<[string, unknown, object | null, string[]]>([
    [
      'a result',
      '{"type":"reply","id":3,"result":{"a":1}}',
      { type: 'reply', id: 3, outcome: { kind: 'result', value: { a: 1 } } },
      [],
    ],
    [
      'notImplemented',
      '{"type":"reply","id":3,"notImplemented":true}',
      { outcome: { kind: 'notImplemented' } },
      [],
    ],
    [
      'a reply without an outcome, read as null',
      '{"type":"reply","id":3}',
      { outcome: { kind: 'result', value: null } },
      ['reply 3 has none of "result", "error", "notImplemented"'],
    ],
    [
      'a reply with two outcomes',
      '{"type":"reply","id":3,"result":1,"notImplemented":true}',
      { outcome: { kind: 'notImplemented' } },
      ['reply 3 has "result" and "notImplemented"; a reply carries exactly one'],
    ],
    [
      'a reply with id 0',
      '{"type":"reply","id":0,"result":1}',
      null,
      ['a reply whose "id" is 0, not a positive integer'],
    ],
    [
      'an event with data',
      '{"type":"event","channel":"c","data":{"x":1}}',
      { type: 'event', channel: 'c', outcome: { kind: 'data', value: { x: 1 } } },
      [],
    ],
    ['the end of a stream', '{"type":"event","channel":"c","end":true}', { outcome: { kind: 'end' } }, []],
    [
      'an event with nothing',
      '{"type":"event","channel":"c"}',
      null,
      ['event on c has none of "data", "error", "end"'],
    ],
    [
      'a call from the host',
      '{"type":"call","id":9,"channel":"c","method":"m"}',
      { type: 'call', id: 9, args: null },
      [],
    ],
    [
      'an integer beyond 2^53',
      '{"type":"reply","id":1,"result":[9007199254740993]}',
      { outcome: { kind: 'result' } },
      ['integers beyond 2^53 at result[0]'],
    ],
    [
      'a "ready" from the host',
      '{"type":"ready","protocol":1}',
      null,
      ['the host sent "ready"; only the module does'],
    ],
    ['an unknown type', '{"type":"hello"}', null, ['unknown message type "hello"']],
    ['no JSON', '{oops', null, ['not valid JSON']],
    ['a JSON list', '[1]', null, ['not a JSON object']],
    ['something other than text', 42, null, ['a number instead of a text']],
  ])('%s', (_case, text, message, problems) => {
    const reading = readIncoming(text);
    // `toMatchObject` compares only the fields a row names, so rows may leave out the type, the id
    // or a rounded value; the problems below must match exactly, in wording and order.
    if (message === null) expect(reading.message).toBeNull();
    else expect(reading.message).toMatchObject(message);
    expect(reading.problems).toEqual(problems);
  });

  // The boolean says whether the message survives. Only the code decides that: code 5 or the bare
  // text "boom" drops it, while message 7 is reported but kept.
  it.each<[string, string, boolean, string[]]>([
    [
      'a text code and message',
      '{"type":"reply","id":1,"error":{"code":"BUSY","message":"later","details":null}}',
      true,
      [],
    ],
    ['a null message', '{"type":"event","channel":"c","error":{"code":"X","message":null}}', true, []],
    [
      'a number as code, which the module drops',
      '{"type":"reply","id":1,"error":{"code":5,"message":"m"}}',
      false,
      ['reply 1: "error.code" is 5, not a text'],
    ],
    [
      'a number as message',
      '{"type":"event","channel":"c","error":{"code":"X","message":7}}',
      true,
      ['event on c: "error.message" is 7, not a text or null'],
    ],
    [
      'an error that is not a map',
      '{"type":"reply","id":1,"error":"boom"}',
      false,
      ['reply 1: "error" is "boom", not a map'],
    ],
  ])('an error with %s', (_case, text, kept, errorProblems) => {
    const reading = readIncoming(text);
    // This holds for dropped messages too, since the flag is set before the code is checked; the
    // ledger's `errorsSeen` counts on it.
    expect(reading.carriesError).toBe(true);
    expect(reading.message !== null).toBe(kept);
    expect(reading.errorProblems).toEqual(errorProblems);
  });
});
