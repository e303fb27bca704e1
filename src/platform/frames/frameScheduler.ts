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

function runPending(): void {
  frameRequested = false;
  if (fallbackTimer !== null) {
    clearTimeout(fallbackTimer);
    fallbackTimer = null;
  }
  const callbacks = pending;
  pending = [];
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

function afterPaint(): void {
  // A message-channel task runs after the frame that the animation callback belonged to.
  const channel = new MessageChannel();
  channel.port1.onmessage = () => runPending();
  channel.port2.postMessage(null);
}

function armFallback(): void {
  if (fallbackTimer === null && isHidden()) fallbackTimer = setTimeout(runPending, HIDDEN_FALLBACK_MS);
}

function requestFrame(): void {
  if (!frameRequested) {
    frameRequested = true;
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterPaint);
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
