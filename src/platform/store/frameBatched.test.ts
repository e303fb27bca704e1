/*
 * Drives `frameBatched` over a number store with the requested frames collected in an array, so a
 * frame happens only when a test runs the queued callbacks. A store change queues one flush, and
 * running that flush tells the batched listeners. The second group adds a hand-moved clock and
 * fake timers, which have to be advanced together: the wait is worked out from the clock but
 * served by `setTimeout`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frameBatched } from './frameBatched';
import { Store } from './Store';

class Counter extends Store<number> {
  bump(): void {
    this.update((n) => n + 1);
  }
}

function setUp() {
  const store = new Counter(0);
  const frames: (() => void)[] = [];
  const batched = frameBatched(store, { requestFrame: (callback) => frames.push(callback) });
  const heard: number[] = [];
  return {
    store,
    frames,
    batched,
    heard,
    endFrame: () => {
      // `splice(0)` empties the queue before the callbacks run, so a frame requested during a
      // flush would wait for the next call.
      for (const f of frames.splice(0)) f();
    },
  };
}

describe('frameBatched', () => {
  it('tells its listeners once a frame, with the latest snapshot', () => {
    const { store, batched, heard, frames, endFrame } = setUp();
    batched.subscribe(() => heard.push(batched.getSnapshot()));
    store.bump();
    store.bump();
    store.bump();
    expect(heard).toEqual([]);
    expect(frames).toHaveLength(1);
    // The snapshot is read straight from the store, so it is already 3 while the listeners still
    // wait for the frame.
    expect(batched.getSnapshot()).toBe(3);
    endFrame();
    expect(heard).toEqual([3]);
    endFrame();
    expect(heard).toEqual([3]);
    store.bump();
    endFrame();
    expect(heard).toEqual([3, 4]);
  });

  it('leaves the store once its last listener has gone, and tells a late frame nobody', () => {
    const { store, batched, heard, endFrame } = setUp();
    const stopA = batched.subscribe(() => heard.push(1));
    const stopB = batched.subscribe(() => heard.push(2));
    expect(store.listenerCount).toBe(1);
    store.bump();
    stopA();
    stopB();
    expect(store.listenerCount).toBe(0);
    // The flush requested by the bump still runs here and finds the listener set empty.
    endFrame();
    expect(heard).toEqual([]);
    batched.subscribe(() => heard.push(3));
    expect(store.listenerCount).toBe(1);
  });
});

describe('frameBatched with a minimum interval', () => {
  afterEach(() => {
    // Done here rather than at the end of the test, so a failed expectation does not leave fake
    // timers behind.
    vi.useRealTimers();
  });

  it('waits out the interval after a notification before asking for the next frame', () => {
    vi.useFakeTimers();
    const clock = { now: 1000 };
    const store = new Counter(0);
    const frames: (() => void)[] = [];
    const batched = frameBatched(store, {
      requestFrame: (callback) => frames.push(callback),
      minIntervalMs: 100,
      now: () => clock.now,
    });
    const heard: number[] = [];
    batched.subscribe(() => heard.push(batched.getSnapshot()));
    store.bump();
    for (const f of frames.splice(0)) f();
    expect(heard).toEqual([1]);

    // The flush ran at 1000, so the wait is 1000 + 100 - 1030 = 70 ms. The first bump starts that
    // timer and the second finds a flush already scheduled, so no frame is requested until the
    // timer fires.
    clock.now += 30;
    store.bump();
    store.bump();
    expect(frames).toHaveLength(0);
    clock.now += 70;
    vi.advanceTimersByTime(70);
    expect(frames).toHaveLength(1);
    for (const f of frames.splice(0)) f();
    expect(heard).toEqual([1, 3]);
  });
});
