/*
 * Tests the frame scheduler against a fake browser whose two steps, animation and paint, are
 * played by hand. The stubbed requestAnimationFrame and MessageChannel only queue work in
 * `browser`, so a test decides when each step happens and can look at the state between them.
 * Before each test the queues are emptied and the scheduler is imported afresh, because it keeps
 * its waiting callbacks in module variables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as FrameScheduler from './frameScheduler';

/**
 * A browser's frame loop played by hand: `animate()` runs the animation callbacks (the
 * frame is then painted), `afterPaint()` delivers the messages posted from them.
 */
const browser = {
  animationCallbacks: [] as Array<() => void>,
  messages: [] as Array<() => void>,
  // The list is swapped before the loop, so a frame requested by a running callback waits for the
  // next `animate()`.
  animate(): void {
    const callbacks = browser.animationCallbacks;
    browser.animationCallbacks = [];
    for (const callback of callbacks) callback();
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

/**
 * Posting queues a delivery instead of making it, and `onmessage` is read only on delivery.
 */
class FakeMessageChannel {
  readonly port1: { onmessage: (() => void) | null } = { onmessage: null };
  readonly port2 = {
    postMessage: () => {
      browser.messages.push(() => this.port1.onmessage?.());
    },
  };
}

let frames: typeof FrameScheduler;

// Without `resetModules` the import would give back the module of the previous test, with its
// `frameRequested` flag and pending list.
beforeEach(async () => {
  browser.animationCallbacks = [];
  browser.messages = [];
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => {
    browser.animationCallbacks.push(callback);
    return browser.animationCallbacks.length;
  });
  vi.stubGlobal('MessageChannel', FakeMessageChannel);
  vi.resetModules();
  frames = await import('./frameScheduler');
});

afterEach(() => {
  vi.unstubAllGlobals();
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
    // The scheduler empties its list and clears `frameRequested` before running callbacks, so the
    // inner call starts a new list and requests a second animation frame.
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
    // One microtask turn is enough for `then` to run had the promise been resolved already, so
    // `done` staying false is meaningful.
    await Promise.resolve();
    expect(done).toBe(false);
    browser.afterPaint();
    await Promise.resolve();
    expect(done).toBe(true);
  });
});
