import bezier from 'bezier-easing';
import { beforeNextFrame } from '../../platform/frames/frameScheduler';

/** The standard ease-in-out curve, cubic (0.42, 0, 0.58, 1). */
export const easeInOut = bezier(0.42, 0, 0.58, 1);

/**
 * Animates an element's vertical scroll position to a target over `durationMs`. The target
 * is read on every frame, so a target that moves while the animation runs is still met.
 * Returns a function that stops the animation where it is.
 */
export function animateScrollTop(
  element: HTMLElement,
  target: () => number,
  durationMs: number,
  curve: (t: number) => number,
  onEnd: () => void,
): () => void {
  const from = element.scrollTop;
  let startedAt: number | null = null;
  let cancelFrame = () => {};
  let stopped = false;
  const step = (now: number) => {
    if (stopped) return;
    startedAt ??= now;
    const t = durationMs <= 0 ? 1 : Math.min(1, (now - startedAt) / durationMs);
    element.scrollTop = from + (target() - from) * curve(t);
    if (t < 1) cancelFrame = beforeNextFrame(step);
    else {
      stopped = true;
      onEnd();
    }
  };
  cancelFrame = beforeNextFrame(step);
  return () => {
    if (stopped) return;
    stopped = true;
    cancelFrame();
    onEnd();
  };
}
