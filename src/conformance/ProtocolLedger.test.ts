/*
 * Drives one ledger through a listen, an end and a second listen, checking that only the event
 * between the end and the new listen is recorded as stray.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import type { EventOutcome } from './incomingMessage';
import { ProtocolLedger } from './ProtocolLedger';

const FAN = 'com.quorvex.glacette/device/fan';
const data: EventOutcome = { kind: 'data', value: { windLevel: 3 } };
const end: EventOutcome = { kind: 'end' };

/** A ledger of one event channel whose events are any map. */
function ledger(): ProtocolLedger {
  return new ProtocolLedger(new Map([[FAN, v.record(v.string(), v.unknown())]]), new Map());
}

function listen(l: ProtocolLedger, id: number): void {
  l.callSent(id, FAN, 'listen');
  // A result turns "opening" into "open"; an error would drop the stream, making later events
  // stray.
  l.replyReceived(id, { kind: 'result', value: null });
}

describe('ProtocolLedger event streams', () => {
  it('takes events between "listen" and the host\'s end, and none after it until the next "listen"', () => {
    const l = ledger();
    listen(l, 1);
    l.eventReceived(FAN, data);
    l.eventReceived(FAN, end);
    expect(l.strayEvents).toEqual([]);
    l.eventReceived(FAN, data);
    expect(l.strayEvents).toEqual([`an event on ${FAN} after the host had ended the stream`]);

    listen(l, 2);
    l.eventReceived(FAN, data);
    expect(l.strayEvents).toHaveLength(1);
    // The tally outlives a new "listen" and counts stray events too: one before the end, one
    // stray, one after, so 3.
    expect(l.events.get(FAN)).toMatchObject({ data: 3, ends: 1 });
  });
});
