/*
 * Runs `fitInto` on plain objects instead of DOM elements. Their `scrollWidth` getters recompute
 * from the current `fontSize`, so each shrinking pass measures the result of the one before.
 */
import { describe, expect, it } from 'vitest';
import { fitInto } from './FitText';

/** A box `room` wide holding a text `natural` wide at its full size, drawn at the share it is given. */
function boxes(room: number, natural: number) {
  const inner = {
    style: { fontSize: '' },
    get scrollWidth() {
      const share = this.style.fontSize === '' ? 1 : Number.parseFloat(this.style.fontSize);
      return Math.ceil(natural * share);
    },
  };
  const outer = {
    clientWidth: room,
    // Never narrower than the box itself, so a text that fits measures exactly `room` and the loop
    // stops.
    get scrollWidth() {
      return Math.max(room, inner.scrollWidth);
    },
  };
  return { outer: outer as unknown as HTMLElement, inner: inner as unknown as HTMLElement };
}

describe('fitting a text into its box', () => {
  // In the third row 100 / 400 gives 0.25, which the floor raises to 0.6; the next pass still
  // needs 240, but 0.6 is no smaller than before, so it ends.
  it.each([
    ['a text that fits keeps its size', 100, 80, 0.5, ''],
    ['a text twice too wide is drawn at half its size', 100, 200, 0.4, '0.5em'],
    ['no smaller than the floor', 100, 400, 0.6, '0.6em'],
    ['an empty box changes nothing', 0, 80, 0.5, ''],
  ])('%s', (_what, room, natural, floor, fontSize) => {
    const { outer, inner } = boxes(room, natural);
    fitInto(outer, inner, floor);
    expect(inner.style.fontSize).toBe(fontSize);
  });

  it('starts again from the full size, so a text that fits again grows back', () => {
    const { outer, inner } = boxes(100, 80);
    inner.style.fontSize = '0.5em';
    fitInto(outer, inner, 0.5);
    expect(inner.style.fontSize).toBe('');
  });
});
