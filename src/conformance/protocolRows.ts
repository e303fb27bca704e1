/*
 * Turns the counts and problem lists a ledger has gathered into finished verdicts on report rows.
 * The three functions only read the ledger and write to the row sink, so a verdict reflects what
 * had been recorded when the function ran. They share one order of tests: recorded problems give a
 * fail, nothing observed gives a skip where the row allows one, and the rest is a pass carrying a
 * count.
 */
import { methodKey, type ProtocolLedger } from './ProtocolLedger';
import { fail, pass, RowIds, type RowSink, skip } from './rows';

/** "1 event", "3 events". */
const count = (n: number, thing: string) => `${n} ${thing}${n === 1 ? '' : 's'}`;

/**
 * Keeps a message short: five problems show as the first three followed by "; …", while exactly
 * three show in full without the mark.
 */
const list = (items: readonly string[]) => items.slice(0, 3).join('; ') + (items.length > 3 ? '; …' : '');

/** Judges the protocol's standing rules on everything the ledger has seen so far. */
export function judgeProtocolRows(ledger: ProtocolLedger, rows: RowSink): void {
  rows.judge(
    RowIds.wellFormed,
    ledger.malformed.length > 0
      ? fail(list(ledger.malformed))
      : pass(`${count(ledger.receivedCount, 'message')}, each one JSON object of a documented shape`),
  );
  // Unanswered calls go before stray replies in the message, so they take the three places first:
  // two missing and two stray replies show both missing ones, one stray and the "…".
  const missing = ledger.unanswered;
  rows.judge(
    RowIds.oneReply,
    missing.length > 0 || ledger.strayReplies.length > 0
      ? fail(list([...missing.map((call) => `no reply to ${call}`), ...ledger.strayReplies]))
      : pass(`${count(ledger.callCount, 'call')}, each answered once with its id`),
  );
  // Problems are tested before the zero count, and zero errors is a skip because a pass would
  // claim something about codes nobody saw.
  rows.judge(
    RowIds.errorCodes,
    ledger.errorProblems.length > 0
      ? fail(list(ledger.errorProblems))
      : ledger.errorsSeen === 0
        ? skip('no error reply or error event arrived')
        : pass(`${count(ledger.errorsSeen, 'error')}, each with a text code`),
  );
  rows.judge(
    RowIds.hostCallIds,
    ledger.hostIdProblems.length > 0
      ? fail(list(ledger.hostIdProblems))
      : ledger.hostCallCount === 0
        ? skip('the host made no calls')
        : pass(
            `${count(ledger.hostCallCount, 'call')} from the host, each with a positive integer id of its own`,
          ),
  );
  // Data, error and end events of all channels are added up for the pass message alone; the
  // verdict rests on the stray events.
  const events = [...ledger.events.values()].reduce((sum, t) => sum + t.data + t.errors + t.ends, 0);
  rows.judge(
    RowIds.eventsWhileListening,
    ledger.strayEvents.length > 0
      ? fail(list(ledger.strayEvents))
      : pass(`${count(events, 'event')}, each on a stream between "listen" and its "cancel" or end`),
  );
}

/** Judges each event channel on the events it delivered, against its contract map. */
export function judgeEventRows(ledger: ProtocolLedger, channels: readonly string[], rows: RowSink): void {
  for (const channel of channels) {
    const tally = ledger.events.get(channel);
    const total = tally ? tally.data + tally.errors + tally.ends : 0;
    // A tally whose three counts are all zero is treated like a missing one.
    if (!tally || total === 0) {
      rows.judge(RowIds.events(channel), skip('no events arrived on this channel'));
      continue;
    }
    // The plural is built by hand here because the shared helper adds its "s" at the end, which
    // would give "2 end of streams".
    const extra = [
      tally.errors > 0 ? count(tally.errors, 'error event') : '',
      tally.ends > 0 ? `${tally.ends} end${tally.ends === 1 ? '' : 's'} of stream` : '',
    ].filter(Boolean);
    const also = extra.length > 0 ? ` (and ${extra.join(', ')})` : '';
    // Only data events are measured against the contract, so the failure counts invalid ones out
    // of the data total; errors and ends appear just as the suffix of a pass.
    rows.judge(
      RowIds.events(channel),
      tally.invalidCount > 0
        ? fail(
            `${tally.invalidCount} of ${tally.data} events depart from the contract: ${list(tally.invalid)}`,
          )
        : pass(`${count(tally.data, 'event')}, each of the documented keys and types${also}`),
    );
  }
}

/** Judges the host's calls of each method the module answers, against its argument map. */
export function judgeHostCallRows(
  ledger: ProtocolLedger,
  items: readonly { readonly channel: string; readonly method: string }[],
  rows: RowSink,
): void {
  for (const { channel, method } of items) {
    const tally = ledger.hostCalls.get(methodKey(channel, method));
    const id = RowIds.hostCall(channel, method);
    if (!tally) rows.judge(id, skip('the host did not call it'));
    else if (tally.invalidCount > 0) {
      rows.judge(id, fail(`${tally.invalidCount} of ${tally.count} calls: ${list(tally.invalid)}`));
    } else rows.judge(id, pass(`${count(tally.count, 'call')} with the documented arguments`));
  }
}
