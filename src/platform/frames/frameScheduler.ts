/**
 * Frame timing. "At the end of the next drawn frame" means after the browser has painted
 * the next frame: a requestAnimationFrame callback runs before paint, so the action is
 * posted as a task from there and runs once the frame is on screen. "Before the next frame"
 * runs in the animation frame callback itself, with the frame's time.
 *
 * NOTE: a hidden WebView draws no frames, so while the document is hidden a fallback
 * timer runs the pending actions; nothing waits forever in a background page.
 */
import { type TimerHandle, timers } from '../timers/timers';

const HIDDEN_FALLBACK_MS = 100;
/** A frame's length where the page has no animation frames at all. */
const NO_FRAMES_MS = 16;

type Callback = () => void;
type FrameCallback = (time: number) => void;

let beforePaint: Array<{ readonly run: FrameCallback }> = [];
let afterPaint: Callback[] = [];
let frameRequested = false;
let fallbackTimer: TimerHandle | null = null;

function isHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

function runAll<T>(callbacks: readonly T[], run: (callback: T) => void): void {
  for (const callback of callbacks) {
    try {
      run(callback);
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

function clearFallback(): void {
  if (fallbackTimer !== null) {
    timers.clearTimeout(fallbackTimer);
    fallbackTimer = null;
  }
}

function runBeforePaint(time: number): void {
  const callbacks = beforePaint;
  beforePaint = [];
  runAll(callbacks, (entry) => entry.run(time));
}

/** Runs what waits for the end of the frame, those added since the frame began included. */
function runAfterPaint(): void {
  if (!frameRequested) clearFallback();
  const callbacks = afterPaint;
  afterPaint = [];
  runAll(callbacks, (callback) => callback());
}

let paintChannel: MessageChannel | null = null;

function onAnimationFrame(time: number): void {
  // What is asked for from here on gets a frame of its own at once.
  frameRequested = false;
  runBeforePaint(time);
  // A message-channel task runs after the frame that the animation callback belonged to.
  if (paintChannel === null) {
    paintChannel = new MessageChannel();
    paintChannel.port1.onmessage = () => runAfterPaint();
  }
  paintChannel.port2.postMessage(null);
}

/** No frame is coming (hidden page, no animation frames): runs everything now. */
function runWithoutFrame(): void {
  frameRequested = false;
  clearFallback();
  runBeforePaint(performance.now());
  runAfterPaint();
}

function armFallback(): void {
  if (fallbackTimer === null && isHidden())
    fallbackTimer = timers.setTimeout(runWithoutFrame, HIDDEN_FALLBACK_MS);
}

function requestFrame(): void {
  if (!frameRequested) {
    frameRequested = true;
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(onAnimationFrame);
    else timers.setTimeout(runWithoutFrame, NO_FRAMES_MS);
  }
  armFallback();
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (frameRequested) armFallback();
  });
}

/** Runs the callback at the end of the next drawn frame. */
export function addPostFrameCallback(callback: Callback): void {
  afterPaint.push(callback);
  requestFrame();
}

/** Resolves at the end of the next drawn frame. */
export function endOfNextFrame(): Promise<void> {
  return new Promise((resolve) => addPostFrameCallback(resolve));
}

/**
 * Runs the callback just before the next frame is drawn, with the frame's time (the
 * fallback's time in a hidden page). Returns a function that cancels it if it has not run.
 */
export function beforeNextFrame(callback: FrameCallback): () => void {
  const entry = { run: callback };
  beforePaint.push(entry);
  requestFrame();
  return () => {
    beforePaint = beforePaint.filter((waiting) => waiting !== entry);
  };
}

/** Makes one frame happen even though nothing changed (the host's "scheduleFrame"). */
export function scheduleFrame(): void {
  requestFrame();
}
