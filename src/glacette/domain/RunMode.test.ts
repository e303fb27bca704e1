/*
 * Pins the order and wire numbers of the run modes and the fallback to `manual`.
 */
import { describe, expect, it } from 'vitest';
import { RunMode } from './RunMode';

describe('RunMode', () => {
  it('declares the members in order with their wire values', () => {
    expect(RunMode.values.map((mode) => [mode, RunMode.value(mode)])).toEqual([
      ['smart', 0],
      ['manual', 1],
      ['overclock', 2],
      ['experimentalSmart', 3],
      ['custom', 4],
      ['none', -1],
    ]);
  });

  // -1 belongs to a real member, so it gives `none`, while its neighbour -2 is unknown and gives
  // `manual`.
  it.each([
    [0, 'smart'],
    [4, 'custom'],
    [-1, 'none'],
    [7, 'manual'],
    [-2, 'manual'],
    [null, 'manual'],
    [undefined, 'manual'],
  ] as const)('fromValue(%s) gives %s', (value, mode) => {
    expect(RunMode.fromValue(value)).toBe(mode);
  });
});
