/*
 * Pins which block index is reported for a scroll offset, over one fixed layout in which a
 * zero-height block sits where blocks 0 and 2 meet.
 */
import { describe, expect, it } from 'vitest';
import { topmostVisibleBlock } from './visibleBlocks';

// Blocks 0..3 laid out from 16: [16,416) [416,416) (no sections) [416,900) [900,1000)
const blocks = [
  { index: 0, start: 16, end: 416 },
  { index: 1, start: 416, end: 416 },
  { index: 2, start: 416, end: 900 },
  { index: 3, start: 900, end: 1000 },
];

describe('topmostVisibleBlock', () => {
  // At 415.67 block 0 keeps 416 − 415.67 = 0.33 px, below the 0.5 px threshold, so block 2 is
  // topmost; at 415 a whole pixel is left and block 0 still counts.
  it.each([
    ['at the top', 0, 0],
    ['with the first block partly scrolled out', 300, 0],
    ['when the first block has just left', 416, 2],
    ['with an empty block at the very top edge', 416, 2],
    ['with a sub-pixel sliver of the block above left in view', 415.67, 2],
    ['with a pixel of the block above still in view', 415, 0],
    ['near the end', 950, 3],
  ])('%s (offset %d) gives block %d', (_what, offset, expected) => {
    expect(topmostVisibleBlock(blocks, offset, offset + 640)).toBe(expected);
  });

  it('counts an empty block inside the viewport as visible but never before the block above it', () => {
    // Blocks 1 and 2 both start at 416, so the lower index wins the tie.
    expect(topmostVisibleBlock(blocks.slice(1), 100, 740)).toBe(1);
    expect(topmostVisibleBlock(blocks, 100, 740)).toBe(0);
  });

  it('gives none when nothing is visible', () => {
    expect(topmostVisibleBlock([], 0, 640)).toBeNull();
    expect(topmostVisibleBlock(blocks, 2000, 2640)).toBeNull();
  });
});
