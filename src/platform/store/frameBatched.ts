import { beforeNextFrame } from '../frames/frameScheduler';
import { timers } from '../timers/timers';
import type { Subscribable } from './useSelector';

/** Asks for a callback before the next frame is drawn. */
export type FrameRequest = (callback: () => void) => void;

const nextAnimationFrame: FrameRequest = (callback) => {
  beforeNextFrame(() => callback());
};

export interface FrameBatchedOptions {
  /** Asks for a callback before the next frame; the frame scheduler's by default. */
  readonly requestFrame?: FrameRequest;
  /** At least this long between two notifications (0: every frame that follows a change). */
  readonly minIntervalMs?: number;
  readonly now?: () => number;
}

/**
 * A view of a store whose listeners hear of changes at most once a frame (and at most once
 * per `minIntervalMs`), just before a frame is drawn, however often the store changes in
 * between. The snapshot is the store's own, so a reader never sees an older value than the
 * store holds.
 *
 * NOTE: for regions fed by a host that may push a thousand records a second: each record
 * still reaches the store (and its logic) at once, but the screen renders what a frame can
 * show, instead of rendering every record that no frame would ever show.
 */
export function frameBatched<S>(store: Subscribable<S>, options: FrameBatchedOptions = {}): Subscribable<S> {
  const requestFrame = options.requestFrame ?? nextAnimationFrame;
  const minIntervalMs = options.minIntervalMs ?? 0;
  const now = options.now ?? (() => performance.now());
  const listeners = new Set<() => void>();
  let unsubscribe: (() => void) | null = null;
  let scheduled = false;
  let lastFlush = Number.NEGATIVE_INFINITY;

  const flush = () => {
    scheduled = false;
    lastFlush = now();
    for (const listener of [...listeners]) listener();
  };
  const onChange = () => {
    if (scheduled) return;
    scheduled = true;
    const wait = lastFlush + minIntervalMs - now();
    if (wait > 0) timers.setTimeout(() => requestFrame(flush), wait);
    else requestFrame(flush);
  };

  return {
    getSnapshot: store.getSnapshot,
    subscribe: (listener) => {
      listeners.add(listener);
      unsubscribe ??= store.subscribe(onChange);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && unsubscribe) {
          unsubscribe();
          unsubscribe = null;
        }
      };
    },
  };
}
