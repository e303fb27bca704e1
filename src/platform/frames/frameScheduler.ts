/**
 * Frame timing. "At the end of the next drawn frame" means after the browser has painted
 * the next frame: a requestAnimationFrame callback runs before paint, so the action is
 * posted as a task from there and runs once the frame is on screen.
 *
 * NOTE: a hidden WebView draws no frames, so while the document is hidden a fallback
 * timer runs the pending actions; nothing waits forever in a background page.
 */
const HIDDEN_FALLBACK_MS = 100;

type Callback = () => void;

let pending: Callback[] = [];
let frameRequested = false;
let fallbackTimer: ReturnType<typeof setTimeout> | null = null;

function isHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

function runAll(callbacks: readonly Callback[]): void {
  for (const callback of callbacks) {
    try {
      callback();
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

function clearFallback(): void {
  if (fallbackTimer !== null) {
    clearTimeout(fallbackTimer);
    fallbackTimer = null;
  }
}

/** No frame is coming (a hidden page, no animation frames): what waits runs now. */
function runPending(): void {
  frameRequested = false;
  clearFallback();
  const callbacks = pending;
  pending = [];
  runAll(callbacks);
}

/**
 * The frame's animation callback. What waits now runs once this frame is painted, from a
 * message-channel task posted here.
 *
 * NOTE: other tasks may run between the paint and that message; a callback they add was not
 * part of the painted frame, so it waits for the next one instead of joining this batch.
 */
function onAnimationFrame(): void {
  frameRequested = false;
  clearFallback();
  const due = pending;
  pending = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => runAll(due);
  channel.port2.postMessage(null);
}

function armFallback(): void {
  if (fallbackTimer === null && isHidden()) fallbackTimer = setTimeout(runPending, HIDDEN_FALLBACK_MS);
}

function requestFrame(): void {
  if (!frameRequested) {
    frameRequested = true;
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(onAnimationFrame);
    else setTimeout(runPending, 16);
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
  pending.push(callback);
  requestFrame();
}

/** Resolves at the end of the next drawn frame. */
export function endOfNextFrame(): Promise<void> {
  return new Promise((resolve) => addPostFrameCallback(resolve));
}

/** Makes one frame happen even though nothing changed (the host's "scheduleFrame"). */
export function scheduleFrame(): void {
  requestFrame();
}
