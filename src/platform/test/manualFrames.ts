import type * as FrameScheduler from '../frames/frameScheduler';

/**
 * Frames drawn only when a test says so. A test file puts `manualFrameScheduler` in place of
 * the frame scheduler's module and draws with `manualFrames.draw()`:
 *
 * ```ts
 * vi.mock('…/platform/frames/frameScheduler', () =>
 *   import('…/platform/test/manualFrames').then((m) => m.manualFrameScheduler),
 * );
 * ```
 */
let pending: Array<() => void> = [];

export const manualFrames = {
  /** How many times a frame was asked for. */
  scheduled: 0,
  /** Callbacks waiting for the next frame. */
  get waiting(): number {
    return pending.length;
  },
  /** Draws a frame: runs the callbacks that were waiting, not those they add. */
  draw(): void {
    const callbacks = pending;
    pending = [];
    for (const callback of callbacks) callback();
  },
  /** Forgets the waiting callbacks and the count. */
  reset(): void {
    pending = [];
    manualFrames.scheduled = 0;
  },
};

/** The frame scheduler's functions over `manualFrames`. */
export const manualFrameScheduler = {
  addPostFrameCallback: (callback: () => void): void => {
    pending.push(callback);
  },
  endOfNextFrame: (): Promise<void> => new Promise<void>((resolve) => pending.push(resolve)),
  beforeNextFrame: (callback: (time: number) => void): (() => void) => {
    let cancelled = false;
    pending.push(() => {
      if (!cancelled) callback(performance.now());
    });
    return () => {
      cancelled = true;
    };
  },
  scheduleFrame: (): void => {
    manualFrames.scheduled += 1;
  },
} satisfies typeof FrameScheduler;
