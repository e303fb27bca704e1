/*
 * Checks the pure level functions from the inside out: rounding one value to a step, holding one
 * point between its neighbours, then normalising a whole reported list. Each layer uses the one
 * before it, so a failure in the first group can also show up in the later ones. The nine-point
 * configuration covers the defaults and the limits, while the one with steps of 10 makes rounding
 * to a step visible.
 */
import { describe, expect, it } from 'vitest';
import { CustomCurveConfig } from '../../../domain/capability/ModeConfig';
import { _clampedLevelFor, _roundToStep, startingCurveLevels } from './customCurveLevels';

const M60X = new CustomCurveConfig({
  temperatureOffsets: [-12, -9, -6, -3, 0, 3, 6, 9, 12],
  minLevel: 1,
  maxLevel: 8,
  levelStep: 1,
});

/** Levels 0..100 in steps of 10, to see the rounding to steps. */
const TENS = new CustomCurveConfig({
  temperatureOffsets: [0, 5, 10],
  minLevel: 0,
  maxLevel: 100,
  levelStep: 10,
});

describe('round to step', () => {
  it.each([
    { config: M60X, x: 3.4, level: 3 },
    { config: M60X, x: 3.5, level: 4 },
    { config: M60X, x: 0, level: 1 },
    { config: M60X, x: -5, level: 1 },
    { config: M60X, x: 9, level: 8 },
    { config: TENS, x: 44.9, level: 40 },
    { config: TENS, x: 45, level: 50 },
    { config: TENS, x: -5, level: 0 },
    { config: TENS, x: 104, level: 100 },
  ])('$x in $config.minLevel..$config.maxLevel gives $level', ({ config, x, level }) => {
    expect(_roundToStep(config, x)).toBe(level);
  });
});

describe('clamped level', () => {
  // Point 5 has neighbours 3 and 5, which leaves it room to move; point 2 has 1 and 3 and is
  // already at its upper bound.
  const levels = [1, 1, 3, 3, 3, 5, 5, 8, 8];
  it.each([
    ['stops at the right neighbour', 2, 7, 3],
    ['stops at the left neighbour', 5, 1, 3],
    ['moves between its neighbours', 5, 4, 4],
    ['rounds to the nearest level', 5, 4.6, 5],
    ['the first point is bounded by the minimum', 0, -3, 1],
    ['the last point is bounded by the maximum', 8, 12, 8],
    ['a value that is not a number takes the left neighbour', 5, Number.NaN, 3],
  ])('%s', (_name, i, value, level) => {
    expect(_clampedLevelFor(M60X, levels, i, value)).toBe(level);
  });
});

describe('starting levels', () => {
  // Points are settled from left to right, each against its settled left neighbour and its still
  // reported right one. In the list falling from 8, the first point is pulled down to 7; the
  // second then has 7 on its left and 6 on its right, so it takes 7, and so does each point after
  // it.
  it.each<[string, number[], number[]]>([
    ['a non-decreasing list is kept', [1, 1, 3, 3, 3, 5, 5, 8, 8], [1, 1, 3, 3, 3, 5, 5, 8, 8]],
    ['levels above the maximum become the maximum', [9, 9, 9, 9, 9, 9, 9, 9, 9], [8, 8, 8, 8, 8, 8, 8, 8, 8]],
    [
      'levels below the minimum become the minimum',
      [0, 0, -4, 0, 1, 1, 1, 1, 1],
      [1, 1, 1, 1, 1, 1, 1, 1, 1],
    ],
    ['eight levels for nine points give the defaults', [1, 2, 3, 4, 5, 6, 7, 8], [2, 2, 2, 2, 8, 8, 8, 8, 8]],
    ['no levels give the defaults', [], [2, 2, 2, 2, 8, 8, 8, 8, 8]],
    // A point above its right neighbour is pulled down to it.
    ['a single peak is flattened', [1, 2, 6, 3, 4, 5, 6, 7, 8], [1, 2, 3, 3, 4, 5, 6, 7, 8]],
    // Crossing bounds: point 2 has the normalised left neighbour 2 above its reported right
    // neighbour 1, and takes the left neighbour's level; the fall is raised after it.
    ['a falling list rises to its left neighbour', [1, 5, 2, 1, 1, 1, 1, 1, 1], [1, 2, 2, 2, 2, 2, 2, 2, 2]],
    [
      'a list falling from the top stays at its first point',
      [8, 7, 6, 5, 4, 3, 2, 1, 1],
      [7, 7, 7, 7, 7, 7, 7, 7, 7],
    ],
  ])('%s', (_name, reported, levels) => {
    const result = startingCurveLevels(M60X, reported);
    expect(result).toEqual(levels);
    // Whatever came in, the curve never falls and stays in range.
    for (let i = 1; i < result.length; i++) expect(result[i]).toBeGreaterThanOrEqual(result[i - 1] ?? 0);
  });

  it('fits the defaults of another point count into its level range', () => {
    // The defaults for two points are [1, 1], below this range. Point 0 has a lower bound of 3 and
    // a right neighbour at 1, so the bounds cross and it takes 3; point 1 is then raised to 3 as
    // well.
    const config = new CustomCurveConfig({
      temperatureOffsets: [0, 10],
      minLevel: 3,
      maxLevel: 5,
      levelStep: 1,
    });
    expect(startingCurveLevels(config, [])).toEqual([3, 3]);
  });
});
