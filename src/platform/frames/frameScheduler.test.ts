/*
 * Checks when the scheduler runs its callbacks by playing the browser's frames by hand. The
 * stubbed `requestAnimationFrame` and message channel queue what the scheduler hands them, and a
 * test then steps through the animation part and the after-paint part of a frame. The scheduler
 * keeps its waiting lists and flags at module level, so each test imports it afresh once the stubs
 * are in place. In the hidden-page tests fake timers stand in for the frames that do not come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as FrameScheduler from './frameScheduler';

/**
 * A browser's frame loop played by hand: `animate()` runs the animation callbacks (the
 * frame is then painted), `afterPaint()` delivers the messages posted from them.
 */
const browser = {
  animationCallbacks: [] as Array<(time: number) => void>,
  messages: [] as Array<() => void>,
  animate(time = 0): void {
    // The list is swapped out first, so a callback that asks for another frame while it runs lands
    // in the next `animate()`, not in this loop.
    const callbacks = browser.animationCallbacks;
    browser.animationCallbacks = [];
    for (const callback of callbacks) callback(time);
  },
  afterPaint(): void {
    const messages = browser.messages;
    browser.messages = [];
    for (const message of messages) message();
  },
  frame(): void {
    browser.animate();
    browser.afterPaint();
  },
};

class FakeMessageChannel {
  readonly port1: { onmessage: (() => void) | null } = { onmessage: null };
  readonly port2 = {
    postMessage: () => {
      // The handler is looked up on delivery, not on posting, and the message waits in the queue
      // until `afterPaint()`.
      browser.messages.push(() => this.port1.onmessage?.());
    },
  };
}

let frames: typeof FrameScheduler;

beforeEach(async () => {
  browser.animationCallbacks = [];
  browser.messages = [];
  vi.stubGlobal('requestAnimationFrame', (callback: (time: number) => void) => {
    browser.animationCallbacks.push(callback);
    return browser.animationCallbacks.length;
  });
  vi.stubGlobal('MessageChannel', FakeMessageChannel);
  // Without the reset, a frame that one test requests and never plays would leave the scheduler's
  // request flag set, and the next test would get no animation callback.
  vi.resetModules();
  frames = await import('./frameScheduler');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('addPostFrameCallback', () => {
  it('runs once the next frame has been painted, not before', () => {
    const ran: string[] = [];
    frames.addPostFrameCallback(() => ran.push('a'));
    browser.animate();
    expect(ran).toEqual([]);
    browser.afterPaint();
    expect(ran).toEqual(['a']);
  });

  it('runs callbacks that callbacks add one frame later', () => {
    const ran: string[] = [];
    frames.addPostFrameCallback(() => {
      ran.push('first');
      frames.addPostFrameCallback(() => ran.push('second'));
    });
    browser.frame();
    expect(ran).toEqual(['first']);
    browser.frame();
    expect(ran).toEqual(['first', 'second']);
  });

  it('asks for one animation frame however many callbacks wait', () => {
    frames.addPostFrameCallback(() => {});
    frames.addPostFrameCallback(() => {});
    frames.scheduleFrame();
    // The first call sets the request flag; the other two find it set and ask for nothing.
    expect(browser.animationCallbacks).toHaveLength(1);
  });
});

describe('endOfNextFrame', () => {
  it('resolves after the paint of the next frame', async () => {
    let done = false;
    void frames.endOfNextFrame().then(() => {
      done = true;
    });
    browser.animate();
    // A `then` callback runs as a microtask, so the test yields once before it looks at `done`.
    await Promise.resolve();
    expect(done).toBe(false);
    browser.afterPaint();
    await Promise.resolve();
    expect(done).toBe(true);
  });
});

describe('beforeNextFrame', () => {
  it('runs in the animation frame, before paint, with the frame time', () => {
    const ran: string[] = [];
    frames.addPostFrameCallback(() => ran.push('after paint'));
    frames.beforeNextFrame((time) => ran.push(`before paint at ${time}`));
    browser.animate(480);
    expect(ran).toEqual(['before paint at 480']);
    browser.afterPaint();
    expect(ran).toEqual(['before paint at 480', 'after paint']);
  });

  it('gives a callback that asks again the next frame, once a frame', () => {
    const times: number[] = [];
    const step = (time: number) => {
      times.push(time);
      if (times.length < 3) frames.beforeNextFrame(step);
    };
    frames.beforeNextFrame(step);
    for (const time of [16, 32, 48, 64]) {
      browser.animate(time);
      browser.afterPaint();
    }
    // The third run brings `times` to length 3 and does not ask again, so the frame at 64 has
    // nothing to play.
    expect(times).toEqual([16, 32, 48]);
    expect(browser.animationCallbacks).toHaveLength(0);
  });

  it('runs nothing once cancelled', () => {
    const ran: string[] = [];
    const cancel = frames.beforeNextFrame(() => ran.push('cancelled'));
    frames.beforeNextFrame(() => ran.push('kept'));
    // Cancelling takes out this entry alone; the frame already requested still comes for the other
    // one.
    cancel();
    browser.frame();
    expect(ran).toEqual(['kept']);
  });
});

describe('in a hidden page', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    // The scheduler adds its visibility listener while it loads, so the stub needs
    // `addEventListener`, and the module is loaded again to see this document.
    vi.stubGlobal('document', { visibilityState: 'hidden', addEventListener: () => {} });
    vi.resetModules();
    frames = await import('./frameScheduler');
  });

  it('runs what waits for a frame by a timer, since no frame is drawn', () => {
    const ran: string[] = [];
    frames.beforeNextFrame(() => ran.push('before'));
    frames.addPostFrameCallback(() => ran.push('after'));
    // The fallback is due at 100 ms: nothing has run at 99, and one more millisecond runs both
    // lists, the before-paint one first.
    vi.advanceTimersByTime(99);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['before', 'after']);
  });

  it('runs a frame that comes first once, and stops the timer', () => {
    const ran: string[] = [];
    frames.addPostFrameCallback(() => ran.push('after'));
    browser.frame();
    // The frame has emptied the waiting list and cleared the fallback, so the time that passes
    // here runs nothing a second time.
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['after']);
  });
});
