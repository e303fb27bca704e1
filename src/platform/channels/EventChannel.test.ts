/*
 * Drives an EventChannel through a real connection to an in-memory host, which emits events and
 * logs the calls it gets. setup() scripts the answers to "listen" and "cancel", record() collects
 * what a listener receives, and methods() reads back the calls, so a test can compare both sides.
 * Messages and events settle in microtasks, so the checks follow flushMicrotasks(). Debug lines
 * are captured per test through a replaced sink.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../log/debugPrint';
import { onUncaughtError } from '../log/uncaughtErrors';
import { EventChannel } from './EventChannel';
import { flushMicrotasks, type HostAnswer, InMemoryHost } from './InMemoryHost';
import { MissingPluginException, PlatformException } from './PlatformException';
import type { WireValue } from './wire';

const FAN = 'com.quorvex.glacette/device/fan';

let lines: string[];
let restoreSink: () => void;

// setDebugSink hands back the function that undoes it; afterEach calls it so that one test's sink
// doesn't outlive the test.
beforeEach(() => {
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
});

afterEach(() => restoreSink());

function setup(listenAnswer: HostAnswer = { result: null }) {
  const host = new InMemoryHost();
  const conn = host.connection();
  host.answer(FAN, 'listen', listenAnswer);
  host.answer(FAN, 'cancel', { result: null });
  return { host, channel: new EventChannel(FAN, () => conn) };
}

function record() {
  const data: WireValue[] = [];
  const errors: unknown[] = [];
  let done = 0;
  return {
    data,
    errors,
    // A getter, because a plain property would copy the count at creation and stay 0.
    get done() {
      return done;
    },
    handlers: {
      onError: (error: unknown) => errors.push(error),
      onDone: () => {
        done += 1;
      },
    },
    onData: (value: WireValue) => data.push(value),
  };
}

const methods = (host: InMemoryHost) => host.calls(FAN).map((c) => [c.method, c.args]);

describe('EventChannel', () => {
  it('calls "listen" on the first listener only and "cancel" when the last one cancels', async () => {
    const { host, channel } = setup();
    const stream = channel.receiveBroadcastStream();
    const a = stream.listen(() => {});
    const b = stream.listen(() => {});
    await flushMicrotasks();
    expect(methods(host)).toEqual([['listen', null]]);
    // One listener is left, so the host must not hear of this cancel.
    a.cancel();
    await flushMicrotasks();
    expect(methods(host)).toEqual([['listen', null]]);
    b.cancel();
    await flushMicrotasks();
    expect(methods(host)).toEqual([
      ['listen', null],
      ['cancel', null],
    ]);
  });

  it('delivers data events to every listener and drops events after the last cancel', async () => {
    const { host, channel } = setup();
    const first = record();
    const second = record();
    const stream = channel.receiveBroadcastStream();
    const subA = stream.listen(first.onData, first.handlers);
    const subB = stream.listen(second.onData, second.handlers);
    // Emitted without waiting for the answer to "listen": the sink is set synchronously on the
    // first listen, so nothing is lost. The null after it is an ordinary event value, not an end.
    host.emit(FAN, { windLevel: 3 });
    host.emit(FAN, null);
    await flushMicrotasks();
    expect(first.data).toEqual([{ windLevel: 3 }, null]);
    expect(second.data).toEqual([{ windLevel: 3 }, null]);

    subA.cancel();
    subB.cancel();
    // The last cancel removed the sink, so the connection finds no one for the event and logs it
    // instead.
    host.emit(FAN, { windLevel: 4 });
    await flushMicrotasks();
    expect(first.data).toHaveLength(2);
    expect(lines).toContain(`[HostChannel] dropped an event on ${FAN}: nobody listens`);
  });

  it('turns an error event into a PlatformException on the error path and keeps the stream open', async () => {
    const { host, channel } = setup();
    const listener = record();
    channel.receiveBroadcastStream().listen(listener.onData, listener.handlers);
    host.emitError(FAN, { code: 'DISCONNECTED', message: 'link lost', details: { rssi: -90 } });
    // An event after the error shows that the error didn't close the stream.
    host.emit(FAN, 1);
    await flushMicrotasks();
    expect(listener.errors).toHaveLength(1);
    expect(listener.errors[0]).toBeInstanceOf(PlatformException);
    expect(listener.errors[0]).toMatchObject({
      code: 'DISCONNECTED',
      message: 'link lost',
      details: { rssi: -90 },
    });
    expect(listener.data).toEqual([1]);
  });

  it('ends every listener on an end event without calling "cancel", and listens again afterwards', async () => {
    const { host, channel } = setup();
    const a = record();
    const b = record();
    const stream = channel.receiveBroadcastStream();
    const subA = stream.listen(a.onData, a.handlers);
    stream.listen(b.onData, b.handlers);
    host.emit(FAN, 1);
    host.emitEnd(FAN);
    await flushMicrotasks();
    expect([a.data, a.done, b.data, b.done]).toEqual([[1], 1, [1], 1]);
    // Cancelling a subscription the host has ended must stay silent: the end already removed the
    // sink, and a "cancel" would concern a stream the host has finished.
    subA.cancel();
    await flushMicrotasks();
    expect(methods(host).map(([m]) => m)).toEqual(['listen']);

    const again = record();
    // The end cleared the channel's controller, so receiveBroadcastStream() builds a new one,
    // whose first listener calls "listen" again.
    channel.receiveBroadcastStream().listen(again.onData, again.handlers);
    host.emit(FAN, 2);
    await flushMicrotasks();
    expect(methods(host).map(([m]) => m)).toEqual(['listen', 'listen']);
    expect(again.data).toEqual([2]);
  });

  it('listens again after the last listener cancelled', async () => {
    const { host, channel } = setup();
    const stream = channel.receiveBroadcastStream();
    // Here the same stream is used twice. A last cancel, unlike an end, keeps the controller, so
    // the next listener counts as the first once more.
    stream.listen(() => {}).cancel();
    const listener = record();
    stream.listen(listener.onData, listener.handlers);
    host.emit(FAN, 'x');
    await flushMicrotasks();
    expect(methods(host).map(([m]) => m)).toEqual(['listen', 'cancel', 'listen']);
    expect(listener.data).toEqual(['x']);
  });

  it.each<[string, HostAnswer, unknown]>([
    ['an error', { error: { code: 'NO_DEVICE', message: 'none' } }, PlatformException],
    ['notImplemented', { notImplemented: true }, MissingPluginException],
  ])(
    'reports a "listen" answered with %s to the uncaught-error handler, not to the stream',
    async (_name, answer, type) => {
      const { channel } = setup(answer);
      const reported: unknown[] = [];
      // The handler is registered outside the channel, so the finally block has to take it away
      // even when a check fails.
      const stop = onUncaughtError((error) => reported.push(error));
      try {
        const listener = record();
        channel.receiveBroadcastStream().listen(listener.onData, listener.handlers);
        await flushMicrotasks();
        expect(listener.errors).toEqual([]);
        expect(reported).toHaveLength(1);
        expect(reported[0]).toBeInstanceOf(type);
      } finally {
        stop();
      }
    },
  );
});
