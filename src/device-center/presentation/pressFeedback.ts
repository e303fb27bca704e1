import type { PointerEvent } from 'react';

function press(event: PointerEvent<HTMLElement>): void {
  if (event.button === 0) event.currentTarget.dataset.pressed = '';
}

function release(event: PointerEvent<HTMLElement>): void {
  delete event.currentTarget.dataset.pressed;
}

/**
 * Pointer handlers that mark an element `data-pressed` from the moment a finger touches it
 * until it lifts, leaves, or the touch turns into a scroll (pointercancel). The mark is set
 * on the element directly, without a render, so the pressed look is drawn in the next frame;
 * a WebView's own `:active` comes only after its tap delay.
 */
export const pressFeedback = {
  onPointerDown: press,
  onPointerUp: release,
  onPointerCancel: release,
  onPointerLeave: release,
} as const;
