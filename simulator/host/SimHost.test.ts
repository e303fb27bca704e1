/*
 * Exercises SimHost through the two ends of its link: JSON text put in with receive, and the
 * messages it gives its send callback, parsed back into objects. After "ready", a "listen" call
 * that a handler answers with a result opens a stream, and emitted events go out only while it is
 * open. A further "ready" stands for a reloaded page, which drops open streams and unanswered
 * calls. Answers are asynchronous, so tests await settle before checking replies or relying on a
 * stream.
 */
import { describe, expect, it } from 'vitest';
import type { WireMessage, WireValue } from '../../src/platform/channels/wire';
import { type Answer, SimHost } from './SimHost';

const READY = JSON.stringify({ type: 'ready', protocol: 1 });
const FAN = 'com.quorvex.glacette/device/fan';
const NAV = 'com.quorvex/page_navigation';

/**
 * Each test gets its own host, so call ids start at 1 and no stream or log line carries over. The
 * second constructor argument is a constant zero, which keeps real time out of the tests.
 */
function setup() {
  const sent: WireMessage[] = [];
  const host = new SimHost(
    (text) => sent.push(JSON.parse(text) as WireMessage),
    () => 0,
  );
  const fromModule = (message: WireMessage) => host.receive(JSON.stringify(message));
  const call = (id: number, channel: string, method: string, args: WireValue = null) =>
    fromModule({ type: 'call', id, channel, method, args });
  return { host, sent, fromModule, call };
}

/** Lets the host's asynchronous answers go out. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SimHost log of long messages', () => {
  it('keeps the beginning of a long message, and its length, instead of all of it', async () => {
    const { host, fromModule } = setup();
    host.receive(READY);
    const bytes = Array.from({ length: 20_000 }, (_, i) => i % 256);
    fromModule({ type: 'reply', id: 99, result: bytes });
    fromModule({ type: 'reply', id: 98, result: [1, 2, 3] });
    // Both replies answer no call the host made, yet each must be logged as received, with nothing
    // logged after it, for these to be the last two entries.
    const [long, short] = host.log.slice(-2).map((e) => e.text);
    const whole = JSON.stringify({ type: 'reply', id: 99, result: bytes });
    // Here the whole text has 71413 characters, so the entry is its first 1024 followed by "…
    // (71413 characters)".
    expect(long).toBe(`${whole.slice(0, 1024)}… (${whole.length} characters)`);
    expect(short).toBe(JSON.stringify({ type: 'reply', id: 98, result: [1, 2, 3] }));
  });
});

describe('SimHost before "ready"', () => {
  it('queues calls and events until the module says "ready", then sends them in order', async () => {
    const { host, sent, call } = setup();
    const reply = host.call(NAV, 'navigate', { pageId: 'device_list' });
    host.emit(FAN, { windLevel: 3 });
    expect(sent).toEqual([]);

    host.receive(READY);
    expect(sent).toEqual([
      { type: 'call', id: 1, channel: NAV, method: 'navigate', args: { pageId: 'device_list' } },
    ]);
    // The event was dropped, not queued: the module had not asked for the stream.
    expect(host.log.some((e) => e.text.includes('does not listen'))).toBe(true);

    host.receive(JSON.stringify({ type: 'reply', id: 1, result: null }));
    // The promise resolves with the whole reply message, not just its result, and the id ties the
    // two together.
    await expect(reply).resolves.toEqual({ type: 'reply', id: 1, result: null });
    // No handler is registered for this channel, so the module's call is answered with
    // notImplemented under the module's own id.
    call(5, NAV, 'onPageReady', { pageId: 'startup' });
    await settle();
    expect(sent.at(-1)).toEqual({ type: 'reply', id: 5, notImplemented: true });
  });

  it('queues again after the frame detaches and delivers only what was sent after it', () => {
    const { host, sent } = setup();
    host.receive(READY);
    host.detach();
    void host.call(NAV, 'scheduleFrame');
    expect(sent).toEqual([]);

    host.receive(READY);
    // Calls show as their method and other messages as their type, so a stray reply or event would
    // make the list differ too.
    expect(sent.map((m) => (m.type === 'call' ? m.method : m.type))).toEqual(['scheduleFrame']);
  });
});

describe('SimHost on a later "ready"', () => {
  it('forgets the streams of the earlier page', async () => {
    const { host, sent, call } = setup();
    host.handle(FAN, () => ({ result: null }));
    host.receive(READY);
    call(1, FAN, 'listen');
    await settle();
    host.emit(FAN, { windLevel: 1 });
    expect(sent.filter((m) => m.type === 'event')).toHaveLength(1);

    host.receive(READY);
    host.emit(FAN, { windLevel: 2 });
    // The stream must be opened anew after each "ready"; the handler is still registered, but that
    // alone lets no event through.
    expect(host.listening.has(FAN)).toBe(false);
    expect(sent.filter((m) => m.type === 'event')).toHaveLength(1);
    expect(host.loads).toBe(2);
  });

  it("drops the earlier page's reply to a host call instead of matching it", async () => {
    const { host } = setup();
    host.receive(READY);
    // A promise cannot be asked whether it has settled, so a flag records it.
    let settled = false;
    void host.call(NAV, 'popRoute').then(() => {
      settled = true;
    });

    host.receive(READY);
    // Id 1 is the one popRoute was sent with, so only the second "ready" keeps this reply from
    // matching.
    host.receive(JSON.stringify({ type: 'reply', id: 1, result: true }));
    await settle();
    expect(settled).toBe(false);
  });

  it('never answers the new page for a call the earlier page made', async () => {
    const { host, sent, call } = setup();
    let release: (answer: Answer) => void = () => {};
    host.handle(FAN, (method) =>
      method === 'listen' ? new Promise<Answer>((resolve) => (release = resolve)) : { result: null },
    );
    host.receive(READY);
    call(1, FAN, 'listen');
    // The handler has to have run by now; otherwise release would still be the empty function and
    // the test would prove nothing.
    await settle();

    // The page loads again while the host is still answering; the new page's ids start at 1.
    host.receive(READY);
    // The late answer belongs to the earlier page, so it must neither go out as a reply, where id
    // 1 could match a call of the new page, nor open a stream.
    release({ result: null });
    await settle();

    expect(sent.filter((m) => m.type === 'reply')).toEqual([]);
    expect(host.listening.has(FAN)).toBe(false);
  });
});

describe('SimHost answers', () => {
  // Each row holds a name, the answer or a handler that throws, and the expected reply; null means
  // that no reply may be sent.
  it.each<[string, Answer | (() => never), WireMessage | null]>([
    ['a result', { result: 7 }, { type: 'reply', id: 3, result: 7 }],
    [
      'an error',
      { error: { code: 'X', message: 'no', details: null } },
      { type: 'reply', id: 3, error: { code: 'X', message: 'no', details: null } },
    ],
    ['notImplemented', { notImplemented: true }, { type: 'reply', id: 3, notImplemented: true }],
    ['silence', { never: true }, null],
    [
      'a throwing handler as an error',
      () => {
        // The reply carries the error's string form, "Error: boom", under the code SIM_ERROR, so a
        // failing handler still gets the module an answer.
        throw new Error('boom');
      },
      { type: 'reply', id: 3, error: { code: 'SIM_ERROR', message: 'Error: boom', details: null } },
    ],
  ])('sends %s', async (_, answer, expected) => {
    const { host, sent, call } = setup();
    // Plain answers are wrapped in a handler, while the throwing function is itself the handler,
    // so it throws inside the host and not here.
    host.handle(NAV, typeof answer === 'function' ? answer : () => answer);
    host.receive(READY);
    call(3, NAV, 'getInitialIntent');
    await settle();

    expect(sent.filter((m) => m.type === 'reply')).toEqual(expected ? [expected] : []);
  });

  it('sends nothing more on a stream it has ended, until the module listens again', async () => {
    const { host, sent, call } = setup();
    host.handle(FAN, () => ({ result: null }));
    host.receive(READY);
    call(1, FAN, 'listen');
    await settle();
    host.emitEnd(FAN);
    host.emit(FAN, { windLevel: 1 });
    // The first end closed the stream, so this second one must be dropped just like the event
    // before it; exactly one end goes out.
    host.emitEnd(FAN);
    expect(sent.filter((m) => m.type === 'event')).toEqual([{ type: 'event', channel: FAN, end: true }]);

    call(2, FAN, 'listen');
    await settle();
    host.emit(FAN, { windLevel: 2 });
    expect(sent.filter((m) => m.type === 'event').at(-1)).toEqual({
      type: 'event',
      channel: FAN,
      data: { windLevel: 2 },
    });
  });

  it('does not count a refused "listen" as a stream', async () => {
    const { host, call } = setup();
    // A "listen" opens a stream only if its answer is a result; notImplemented leaves the channel
    // closed.
    host.handle(FAN, () => ({ notImplemented: true }));
    host.receive(READY);
    call(1, FAN, 'listen');
    await settle();

    expect(host.listening.has(FAN)).toBe(false);
  });
});

describe('SimHost log', () => {
  it('tags each line with the type and channel of what it carries, in order', async () => {
    const { host, call } = setup();
    host.handle(FAN, () => ({ result: null }));
    host.emit(FAN, { windLevel: 1 });
    host.receive(READY);
    call(1, FAN, 'listen');
    // The stream opens only once the "listen" has been answered; without this wait the next event
    // could be dropped and logged as a note.
    await settle();
    host.emit(FAN, { windLevel: 2 });
    // JSON cut off in the middle, which cannot be parsed.
    host.receive('{"type":');

    // The outgoing reply has no channel tag because a reply message carries only the id of its
    // call.
    expect(host.log.map(({ direction, kind, channel }) => ({ direction, kind, channel }))).toEqual([
      // The event the module had not asked for: only a note, about its channel.
      { direction: 'note', kind: undefined, channel: FAN },
      { direction: 'in', kind: 'ready', channel: undefined },
      { direction: 'in', kind: 'call', channel: FAN },
      { direction: 'out', kind: 'reply', channel: undefined },
      { direction: 'out', kind: 'event', channel: FAN },
      // Text that is no message carries no tags, and the host says why it dropped it.
      { direction: 'in', kind: undefined, channel: undefined },
      { direction: 'note', kind: undefined, channel: undefined },
    ]);
  });
});
