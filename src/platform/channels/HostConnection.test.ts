/*
 * Tests both directions of the host link: calls the module makes, calls the host makes, and text
 * that fits neither. Most tests go through a `MethodChannel` on a connection to an `InMemoryHost`,
 * where a test scripts the host's answers or calls the module as the host would. The
 * malformed-input tests use `RecordingTransport` instead, to push raw text into the connection and
 * see exactly what it sends. Dropped messages leave no other trace than a debug line, so the debug
 * sink is redirected into `lines` for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../log/debugPrint';
import { onUncaughtError } from '../log/uncaughtErrors';
import { HostConnection } from './HostConnection';
import { flushMicrotasks, type HostAnswer, InMemoryHost } from './InMemoryHost';
import { MethodChannel } from './MethodChannel';
import { HostCallTimeoutException, MissingPluginException, PlatformException } from './PlatformException';
import type { Transport } from './Transport';
import type { WireMap, WireValue } from './wire';

const CHANNEL = 'com.quorvex/test';

let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  // A fresh array for each test, since some tests compare the whole list or its length.
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
});

afterEach(() => restoreSink());

function connected() {
  const host = new InMemoryHost();
  const conn = host.connection();
  return { host, conn, channel: new MethodChannel(CHANNEL, () => conn) };
}

/** A transport that keeps the receive entry, so a test can call it directly. */
class RecordingTransport implements Transport {
  readonly kind = 'recording';
  readonly sent: string[] = [];
  /**
   * Throws until `connect` replaces it, so a test that forgets to start the connection fails with
   * a clear message instead of losing its text.
   */
  receive: (text: string) => void = () => {
    throw new Error('not connected');
  };

  send(text: string): void {
    this.sent.push(text);
  }

  connect(receive: (text: string) => void): void {
    this.receive = receive;
  }
}

describe('start', () => {
  it('sends "ready" before anything else, once', () => {
    const host = new InMemoryHost();
    const conn = new HostConnection(host);
    // Constructing the connection sends nothing; the link stays silent until `start`.
    expect(host.sent).toEqual([]);
    // Invoked before `start` on purpose: the call has to wait and go out behind "ready". Its
    // outcome does not matter here, so the empty catch only keeps a rejection from being reported
    // as unhandled.
    void new MethodChannel(CHANNEL, () => conn).invokeMethod('first').catch(() => {});
    conn.start();
    expect(host.sent.map((m) => m.type)).toEqual(['ready', 'call']);
    expect(host.sent[0]).toEqual({ type: 'ready', protocol: 1 });
  });
});

describe('calls to the host', () => {
  it('sends channel, method and args in one call message', async () => {
    const { host, channel } = connected();
    host.answer(CHANNEL, 'onPageReady', { result: null });
    await channel.invokeMethod('onPageReady', { pageId: 'startup' });
    expect(host.calls()).toEqual([
      {
        type: 'call',
        id: expect.any(Number),
        channel: CHANNEL,
        method: 'onPageReady',
        args: { pageId: 'startup' },
      },
    ]);
  });

  // The null and false rows matter most: a check for a truthy result would mistake them for a
  // reply without one.
  it.each<[string, HostAnswer, WireValue]>([
    ['null', { result: null }, null],
    ['a map with a list', { result: { a: [1, 2], b: 'x' } }, { a: [1, 2], b: 'x' }],
    ['false', { result: false }, false],
    ['a real', { result: 2.5 }, 2.5],
  ])('resolves with the result %s', async (_name, answer, expected) => {
    const { host, channel } = connected();
    host.answer(CHANNEL, 'm', answer);
    await expect(channel.invokeMethod('m')).resolves.toEqual(expected);
  });

  // The second row shows how absent parts are filled in: `message` becomes an empty string so it
  // is always text, `rawMessage` keeps the null the host sent, and missing details become null.
  it.each([
    [
      'code, message and details',
      { code: 'BUSY', message: 'try later', details: { retry: 3 } },
      { code: 'BUSY', message: 'try later', rawMessage: 'try later', details: { retry: 3 } },
    ],
    [
      'a null message',
      { code: 'X', message: null },
      { code: 'X', message: '', rawMessage: null, details: null },
    ],
  ])('rejects an error reply with PlatformException carrying %s', async (_name, error, expected) => {
    const { host, channel } = connected();
    host.answer(CHANNEL, 'm', { error });
    const failure = await channel.invokeMethod('m').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject(expected);
  });

  it('rejects a notImplemented reply with MissingPluginException', async () => {
    const { channel } = connected();
    await expect(channel.invokeMethod('unscripted')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('gives each call a positive unique id and matches replies arriving out of order', async () => {
    const { host, channel } = connected();
    // Holds one release function per call, in the order the host received them, so the test can
    // choose the order of the replies.
    const release: Array<() => void> = [];
    host.answer(
      CHANNEL,
      'echo',
      (call) => new Promise<HostAnswer>((resolve) => release.push(() => resolve({ result: call.args }))),
    );
    const replies = [1, 2, 3, 4].map((n) => channel.invokeMethod('echo', n));
    // Lets the calls reach the host first; until then `release` may still be empty and the loop
    // below would answer nothing.
    await flushMicrotasks();
    const ids = host.calls(CHANNEL, 'echo').map((c) => c.id);
    expect(ids.every((id) => Number.isInteger(id) && id > 0)).toBe(true);
    expect(new Set(ids).size).toBe(4);
    // Answers the fourth call first and the first call last. Each reply echoes its own argument,
    // so matching by arrival order would give 4, 3, 2, 1.
    for (const answer of release.reverse()) answer();
    await expect(Promise.all(replies)).resolves.toEqual([1, 2, 3, 4]);
  });

  it('rejects a call that gets no reply in time, forgets it, and drops the late reply', async () => {
    // Must come before the call, so that the time-out is set on the fake clock.
    vi.useFakeTimers();
    try {
      const { host, conn, channel } = connected();
      host.answer(CHANNEL, 'slow', { never: true });
      const call = channel.invokeMethod('slow', null, { timeoutMs: 2000 });
      // Both handlers are attached before the clock moves, because the rejection happens while the
      // timers advance and would otherwise be unhandled at that moment.
      const outcome = call.then(
        () => 'resolved',
        (error: unknown) => error,
      );
      // Checks the limit from both sides: at 1999 ms the call is still pending, and one more
      // millisecond makes 2000 and rejects it.
      await vi.advanceTimersByTimeAsync(1999);
      expect(conn.pendingCallCount).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      const error = await outcome;
      expect(error).toBeInstanceOf(HostCallTimeoutException);
      expect(error).toMatchObject({ channel: CHANNEL, method: 'slow', timeoutMs: 2000 });
      expect(conn.pendingCallCount).toBe(0);

      // The reply that comes after all is dropped, not delivered to anyone.
      const id = host.calls().at(-1)?.id ?? -1;
      host.deliver(JSON.stringify({ type: 'reply', id, result: 'late' }));
      await vi.advanceTimersByTimeAsync(0);
      // The line calls the id unknown, which shows that the entry was removed at the time-out and
      // not kept for a late reply.
      expect(lines).toContain(`[HostChannel] dropped a reply to unknown call ${id}`);
    } finally {
      // In a finally block, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it('clears the time-out of a call answered in time', async () => {
    vi.useFakeTimers();
    try {
      const { host, conn, channel } = connected();
      host.answer(CHANNEL, 'quick', { result: 7 });
      const call = channel.invokeMethod('quick', null, { timeoutMs: 50 });
      await vi.advanceTimersByTimeAsync(0);
      await expect(call).resolves.toBe(7);
      // The timer count shows that the 50 ms time-out was cancelled by the reply, not merely left
      // to fire without effect.
      expect([conn.pendingCallCount, vi.getTimerCount()]).toEqual([0, 0]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('abandons a call when its signal aborts: rejected with the reason, forgotten, the late reply dropped', async () => {
    const { host, conn, channel } = connected();
    host.answer(CHANNEL, 'slow', { never: true });
    const abort = new AbortController();
    const call = channel.invokeMethod('slow', null, { signal: abort.signal });
    await flushMicrotasks();
    expect(conn.pendingCallCount).toBe(1);
    const reason = new Error('no longer wanted');
    abort.abort(reason);
    // Compared by identity: the caller gets its own abort reason back, not a wrapper around it.
    await expect(call).rejects.toBe(reason);
    expect(conn.pendingCallCount).toBe(0);

    const id = host.calls(CHANNEL, 'slow').at(-1)?.id ?? -1;
    host.deliver(JSON.stringify({ type: 'reply', id, result: 'late' }));
    await flushMicrotasks();
    expect(lines).toContain(`[HostChannel] dropped a reply to unknown call ${id}`);
  });

  it('sends nothing for a signal aborted before the call', async () => {
    const { host, conn, channel } = connected();
    const abort = new AbortController();
    abort.abort(new Error('gone'));
    await expect(channel.invokeMethod('any', null, { signal: abort.signal })).rejects.toThrow('gone');
    expect([host.calls(CHANNEL), conn.pendingCallCount]).toEqual([[], 0]);
  });

  it('rejects a call whose arguments cannot be encoded and sends nothing', async () => {
    const { host, channel } = connected();
    const cyclic: WireMap = {};
    // JSON has no form for an object that contains itself, so encoding this map throws.
    cyclic.self = cyclic;
    // Counted rather than compared with an empty list, since the link may already have carried
    // messages such as "ready".
    const before = host.sent.length;
    await expect(channel.invokeMethod('m', cyclic)).rejects.toThrow();
    expect(host.sent.length).toBe(before);
  });
});

describe('calls from the host', () => {
  it('answers notImplemented on a channel without handler, and after the handler is removed', async () => {
    const { host, channel } = connected();
    await expect(host.callModule(CHANNEL, 'anything')).resolves.toMatchObject({ notImplemented: true });
    channel.setMethodCallHandler(() => 'ok');
    await expect(host.callModule(CHANNEL, 'anything')).resolves.toMatchObject({ result: 'ok' });
    channel.setMethodCallHandler(null);
    await expect(host.callModule(CHANNEL, 'anything')).resolves.toMatchObject({ notImplemented: true });
  });

  it('holds early calls until released, then answers them in order; later unhandled calls get notImplemented', async () => {
    const host = new InMemoryHost();
    const conn = new HostConnection(host);
    // Holding is switched on before `start`, so no host call can arrive while unhandled calls are
    // still being refused.
    conn.holdUnhandledCalls();
    conn.start();
    const early = host.callModule(CHANNEL, 'navigate', { pageId: 'device_list' });
    const other = host.callModule('com.quorvex/nobody', 'ping');
    await flushMicrotasks();
    // While held, a call gets no reply of any kind, not even notImplemented.
    expect(host.sent.filter((m) => m.type === 'reply')).toEqual([]);

    const seen: string[] = [];
    new MethodChannel(CHANNEL, () => conn).setMethodCallHandler((method) => {
      seen.push(method);
      return 'shown';
    });
    // The handler has to be registered by now: the release settles every held call, and one whose
    // channel still has no handler, like `other`, is answered notImplemented.
    conn.releaseHeldCalls();
    await expect(early).resolves.toMatchObject({ result: 'shown' });
    await expect(other).resolves.toMatchObject({ notImplemented: true });
    expect(seen).toEqual(['navigate']);
    // The release ends the holding for good, so this call is refused without waiting for another
    // release.
    await expect(host.callModule('com.quorvex/nobody', 'ping')).resolves.toMatchObject({
      notImplemented: true,
    });
  });

  it('passes method and args to the handler of the called channel only', async () => {
    const { host, conn, channel } = connected();
    const seen: Array<[string, WireValue]> = [];
    channel.setMethodCallHandler((method, args) => {
      seen.push([method, args]);
      return null;
    });
    new MethodChannel('com.quorvex/other', () => conn).setMethodCallHandler(() => {
      throw new Error('wrong channel');
    });
    await host.callModule(CHANNEL, 'navigate', { pageId: 'device_list' });
    expect(seen).toEqual([['navigate', { pageId: 'device_list' }]]);
  });

  // Each row pairs a handler with the reply body it must produce. Undefined has to become null
  // because JSON drops undefined properties, which would leave a reply without a result. An
  // exception may be thrown or come as a rejection; both end in the same error form.
  it.each<[string, () => WireValue | undefined | Promise<WireValue | undefined>, object]>([
    ['a value', () => ({ handled: true }), { result: { handled: true } }],
    ['undefined as null', () => undefined, { result: null }],
    ['an awaited value', async () => 5, { result: 5 }],
    [
      'a PlatformException as an error',
      () => {
        throw new PlatformException('NOT_IMPLEMENTED', 'Method x not implemented', [1]);
      },
      { error: { code: 'NOT_IMPLEMENTED', message: 'Method x not implemented', details: [1] } },
    ],
    [
      'a PlatformException without message as a null message',
      () => {
        throw new PlatformException('E', '', null, null);
      },
      { error: { code: 'E', message: null, details: null } },
    ],
    [
      'a rejected PlatformException as an error',
      () => Promise.reject(new PlatformException('LATE', 'late')),
      { error: { code: 'LATE', message: 'late', details: null } },
    ],
    [
      'a MissingPluginException as notImplemented',
      () => {
        throw new MissingPluginException();
      },
      { notImplemented: true },
    ],
  ])('replies to a handler giving %s', async (_name, handler, reply) => {
    const { host, channel } = connected();
    channel.setMethodCallHandler(handler);
    const message = await host.callModule(CHANNEL, 'm');
    // The id is copied from the reply itself, so this compares everything but the id. It also
    // rules out mixed replies, such as a result beside an error.
    expect(message).toEqual({ type: 'reply', id: message.id, ...reply });
  });

  it('reports an unexpected handler failure and still answers with an error', async () => {
    const { host, channel } = connected();
    const reported: unknown[] = [];
    const stop = onUncaughtError((error) => reported.push(error));
    const failure = new TypeError('broken');
    channel.setMethodCallHandler(() => {
      throw failure;
    });
    try {
      await expect(host.callModule(CHANNEL, 'm')).resolves.toMatchObject({
        error: { code: 'error', message: 'broken' },
      });
      // The host sees only a code and a message, while the uncaught-error listener gets the
      // original error, once.
      expect(reported).toEqual([failure]);
    } finally {
      stop();
    }
  });

  it('answers with an error when the result cannot be encoded', async () => {
    const { host, channel } = connected();
    const stop = onUncaughtError(() => {});
    const cyclic: WireMap = {};
    cyclic.self = cyclic;
    // The handler itself succeeds here; it is the encoding of its result that fails. The host must
    // still get a reply, or its call would stay open.
    channel.setMethodCallHandler(() => cyclic);
    try {
      await expect(host.callModule(CHANNEL, 'm')).resolves.toMatchObject({ error: { code: 'error' } });
    } finally {
      stop();
    }
  });
});

describe('malformed input', () => {
  it.each([
    ['text that is not JSON', 'hello'],
    ['JSON that is not an object', '[{"type":"call"}]'],
    ['a JSON number', '7'],
    ['an unknown type', '{"type":"ping","id":1}'],
    ['a call without id', '{"type":"call","channel":"c","method":"m"}'],
    ['a reply to an unknown id', '{"type":"reply","id":999,"result":null}'],
    ['an event nobody listens to', '{"type":"event","channel":"com.quorvex/nobody","data":1}'],
    ['a ready from the host', '{"type":"ready","protocol":1}'],
  ])('drops %s with one debug line and keeps working', async (_name, text) => {
    const transport = new RecordingTransport();
    const conn = new HostConnection(transport);
    conn.start();
    // The first call of a fresh connection has id 1, which the raw reply below relies on. It is
    // left pending so the bad text has something it could disturb.
    const reply = conn.invoke(CHANNEL, 'm');
    expect(() => transport.receive(text)).not.toThrow();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[HostChannel\] /);
    // The pending call is untouched and still matched by its own reply.
    transport.receive('{"type":"reply","id":1,"result":"still here"}');
    await expect(reply).resolves.toBe('still here');
    // Nothing was sent in response to the bad text; even the call without an id gets no error
    // reply, as there is no id to answer to.
    expect(transport.sent.map((t) => JSON.parse(t).type)).toEqual(['ready', 'call']);
  });

  it('drops a second reply to an answered call', async () => {
    const transport = new RecordingTransport();
    const conn = new HostConnection(transport);
    conn.start();
    const reply = conn.invoke(CHANNEL, 'm');
    transport.receive('{"type":"reply","id":1,"result":1}');
    transport.receive('{"type":"reply","id":1,"result":2}');
    await expect(reply).resolves.toBe(1);
    // The full list is compared, so the first reply must have been accepted without a line and
    // only the second one dropped.
    expect(lines).toEqual(['[HostChannel] dropped a reply to unknown call 1']);
  });
});
