/*
 * Checks when and to whom a `StreamController` delivers. Events go out in microtasks, so a test
 * adds events, awaits `flushMicrotasks` and only then looks at what its listeners collected;
 * `onListen` and `onCancel` run synchronously and are checked without waiting. Errors that no
 * listener handles land in `reported`, which is set up afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../channels/InMemoryHost';
import { setDebugSink } from '../log/debugPrint';
import { onUncaughtError } from '../log/uncaughtErrors';
import { StreamController } from './BroadcastStream';

let reported: unknown[];
let stopReports: () => void;
let restoreSink: () => void;

// The handler and the sink are installed for each test and undone in `afterEach`, so a report from
// one test is not collected twice in the next. The sink swallows the debug output.
beforeEach(() => {
  reported = [];
  stopReports = onUncaughtError((error) => reported.push(error));
  restoreSink = setDebugSink(() => {});
});

afterEach(() => {
  stopReports();
  restoreSink();
});

describe('StreamController', () => {
  it('does not replay events added before a listener subscribed', async () => {
    const controller = new StreamController<number>();
    // With no listener `add` returns before it queues anything, so there is no event left for the
    // later subscriber to receive.
    controller.add(1);
    const seen: number[] = [];
    controller.stream.listen((v) => seen.push(v));
    controller.add(2);
    await flushMicrotasks();
    expect(seen).toEqual([2]);
  });

  it('delivers after add has returned, in order', async () => {
    const controller = new StreamController<string>();
    const seen: string[] = [];
    controller.stream.listen((v) => seen.push(v));
    controller.add('a');
    controller.add('b');
    // The test has not yielded yet, so the two queued microtasks cannot have run.
    expect(seen).toEqual([]);
    await flushMicrotasks();
    expect(seen).toEqual(['a', 'b']);
  });

  it('gives an event only to the listeners subscribed when it was added', async () => {
    const controller = new StreamController<number>();
    const early: number[] = [];
    const late: number[] = [];
    controller.stream.listen((v) => early.push(v));
    controller.add(1);
    // Subscribing drops the controller's cached list, but the queued event keeps the list it was
    // added with, which holds only the early listener.
    controller.stream.listen((v) => late.push(v));
    await flushMicrotasks();
    expect([early, late]).toEqual([[1], []]);
  });

  it('gives each event to the listeners of its moment while they come and go between events', async () => {
    const controller = new StreamController<number>();
    const seen: string[] = [];
    const first = controller.stream.listen((v) => seen.push(`first ${v}`));
    controller.add(1);
    controller.stream.listen((v) => seen.push(`second ${v}`));
    // Event 1 was queued with the list [first]; this one gets a new list [first, second]. After
    // the cancel below, event 3 gets [second].
    controller.add(2);
    await flushMicrotasks();
    first.cancel();
    controller.add(3);
    await flushMicrotasks();
    expect(seen).toEqual(['first 1', 'first 2', 'second 2', 'second 3']);
  });

  it('gives a listener added during delivery only later events', async () => {
    const controller = new StreamController<number>();
    const added: number[] = [];
    let subscribed = false;
    controller.stream.listen(() => {
      // The outer listener also hears event 2. The flag keeps it from subscribing once more then,
      // so `added` belongs to a single listener.
      if (subscribed) return;
      subscribed = true;
      controller.stream.listen((v) => added.push(v));
    });
    controller.add(1);
    await flushMicrotasks();
    controller.add(2);
    await flushMicrotasks();
    expect(added).toEqual([2]);
  });

  it('stops delivering to a listener cancelled before or during delivery', async () => {
    const controller = new StreamController<number>();
    const seen: string[] = [];
    const before = controller.stream.listen((v) => seen.push(`before ${v}`));
    const canceller = controller.stream.listen((v) => {
      seen.push(`canceller ${v}`);
      // `victim` is declared further down, which works because this callback runs in a microtask,
      // after the declaration has been reached. The victim is already in the list being walked, so
      // it is the `canceled` check before each call that skips it.
      victim.cancel();
    });
    const victim = controller.stream.listen((v) => seen.push(`victim ${v}`));
    controller.add(1);
    // The event was queued with this listener in its list; the cancel still counts because the
    // flag is read at delivery, not at `add`.
    before.cancel();
    await flushMicrotasks();
    expect(seen).toEqual(['canceller 1']);
    expect([before.isCanceled, canceller.isCanceled, victim.isCanceled]).toEqual([true, false, true]);
  });

  it('sends errors to onError, and to the uncaught-error handler when a listener has none', async () => {
    const controller = new StreamController<number>();
    const errors: unknown[] = [];
    controller.stream.listen(() => {}, { onError: (e) => errors.push(e) });
    controller.stream.listen(() => {});
    const failure = new Error('link lost');
    // One error goes to both listeners: the first has an `onError` and takes it, the second has
    // none and so passes it to the uncaught-error handler. Each array therefore gets it once.
    controller.addError(failure);
    await flushMicrotasks();
    expect(errors).toEqual([failure]);
    expect(reported).toEqual([failure]);
  });

  it('reports a throwing listener and still delivers to the others', async () => {
    const controller = new StreamController<number>();
    const seen: number[] = [];
    const failure = new Error('listener bug');
    controller.stream.listen(() => {
      throw failure;
    });
    controller.stream.listen((v) => seen.push(v));
    controller.add(1);
    // A listener that throws stays subscribed, so the second event makes it throw again and
    // `reported` holds the failure twice.
    controller.add(2);
    await flushMicrotasks();
    expect(seen).toEqual([1, 2]);
    expect(reported).toEqual([failure, failure]);
  });

  it('calls onListen for the first listener and onCancel when the last one cancels', () => {
    const calls: string[] = [];
    const controller = new StreamController<number>({
      onListen: () => calls.push('listen'),
      onCancel: () => calls.push('cancel'),
    });
    const a = controller.stream.listen(() => {});
    const b = controller.stream.listen(() => {});
    a.cancel();
    // The second cancel returns at the `canceled` flag. `onCancel` waits until the set is empty,
    // and `b` is still in it.
    a.cancel();
    expect(calls).toEqual(['listen']);
    b.cancel();
    expect(controller.hasListener).toBe(false);
    // The set goes from empty to one listener again, so `onListen` runs a second time; it marks
    // each such change, not just the first subscription ever.
    controller.stream.listen(() => {});
    expect(calls).toEqual(['listen', 'cancel', 'listen']);
  });

  it('ends listeners after the events already added, and ignores what comes after close', async () => {
    const calls: string[] = [];
    const controller = new StreamController<number>({ onCancel: () => calls.push('cancel') });
    const seen: string[] = [];
    const sub = controller.stream.listen((v) => seen.push(`data ${v}`), { onDone: () => seen.push('done') });
    controller.add(1);
    // The done callback is queued behind event 1 in the same microtask queue, which gives the
    // order data, then done. The value and the error added next are dropped at once because the
    // controller is closed.
    controller.close();
    controller.add(2);
    controller.addError(new Error('late'));
    await flushMicrotasks();
    expect(seen).toEqual(['data 1', 'done']);
    // Closing empties the listener set without marking the subscription cancelled, so this cancel
    // does run its course; `onCancel` is held back because the controller is closed.
    sub.cancel();
    expect(calls).toEqual([]);
    expect(reported).toEqual([]);
  });

  it('ends a listener that subscribes after close without calling onListen', async () => {
    const calls: string[] = [];
    const controller = new StreamController<number>({ onListen: () => calls.push('listen') });
    controller.close();
    let done = false;
    // On a closed controller the listener is never added to the set. It starts out cancelled and
    // its `onDone` is queued as a microtask, so the caller has its subscription in hand before the
    // end is announced.
    controller.stream.listen(() => {}, {
      onDone: () => {
        done = true;
      },
    });
    await flushMicrotasks();
    expect(done).toBe(true);
    expect(calls).toEqual([]);
  });
});
