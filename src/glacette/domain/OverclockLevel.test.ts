/*
 * Checks how a raw usable level becomes a power level and how two power levels compare by rank.
 */
import { describe, expect, it } from 'vitest';
import { OverclockLevel } from './OverclockLevel';

describe('OverclockLevel', () => {
  // -3 and 9 lie outside 0..2 and must land on the nearest end, not fail.
  it.each([
    [-3, 'none'],
    [0, 'none'],
    [1, 'level1'],
    [2, 'level2'],
    [9, 'level2'],
  ] as const)('reads usable level %d as %s', (usable, level) => {
    expect(OverclockLevel.fromUsableLevel(usable)).toBe(level);
  });

  it.each([
    ['none', 'none', true],
    ['none', 'level1', false],
    ['level1', 'level1', true],
    ['level1', 'level2', false],
    ['level2', 'level1', true],
  ] as const)('power %s allows a level needing %s: %s', (available, required, allowed) => {
    expect(OverclockLevel.allows(available, required)).toBe(allowed);
  });
});
