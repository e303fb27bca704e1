/*
 * Checks which items the buffer keeps below, at and past its capacity, and that it can be reused
 * after clearing.
 */
import { describe, expect, it } from 'vitest';
import { RingBuffer } from './RingBuffer';

describe('RingBuffer', () => {
  // In the seven-item row, pushes 4 to 7 move the start to 1, 2, 0 and 1; the slots hold 7, 5, 6
  // and read 5, 6, 7.
  it.each([
    [3, [1, 2], [1, 2]],
    [3, [1, 2, 3], [1, 2, 3]],
    [3, [1, 2, 3, 4], [2, 3, 4]],
    [3, [1, 2, 3, 4, 5, 6, 7], [5, 6, 7]],
    [1, [1, 2], [2]],
  ])('with capacity %s, pushing %j keeps %j', (capacity, pushed, kept) => {
    const buffer = new RingBuffer<number>(capacity);
    for (const item of pushed) buffer.push(item);
    expect(buffer.toArray()).toEqual(kept);
    expect(buffer.size).toBe(kept.length);
  });

  it('starts over after clear', () => {
    const buffer = new RingBuffer<number>(2);
    for (const item of [1, 2, 3]) buffer.push(item);
    buffer.clear();
    buffer.push(9);
    expect(buffer.toArray()).toEqual([9]);
  });

  it.each([0, -1, 2.5, Number.NaN])('refuses the capacity %s', (capacity) => {
    expect(() => new RingBuffer(capacity)).toThrow(RangeError);
  });
});
