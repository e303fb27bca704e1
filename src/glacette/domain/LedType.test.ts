/*
 * Pins the LED effect table: the order of the members, their wire numbers, the round trip from
 * effect to number and back, and the fallback to `off`.
 */
import { describe, expect, it } from 'vitest';
import { LedType } from './LedType';

describe('LedType', () => {
  it('declares the members in order with their wire values', () => {
    expect(LedType.values.map((type) => [type, LedType.value(type)])).toEqual([
      ['off', 0],
      ['starting', 1],
      ['shutdown', 2],
      ['rainbow', 3],
      ['corona', 4],
      ['breath', 5],
      ['gradual', 6],
      ['blinking', 7],
      ['twoStarting', 8],
      ['twoShutdown', 9],
      ['black', 10],
      ['long', 11],
      ['rainbowSmart', 12],
      ['rotationMultipleColor', 16],
      ['throb', 17],
      ['rhythm', 19],
      ['cyberpunk', 20],
      ['collision', 21],
      ['theme', 22],
    ]);
  });

  it('reads every member back from its wire value', () => {
    for (const type of LedType.values) expect(LedType.fromValue(LedType.value(type))).toBe(type);
  });

  // 13, 14, 15 and 18 are gaps inside the table and 23 is the first number past `theme` (22), so a
  // plain range check in `fromValue` would fail these cases.
  it.each([
    [16, 'rotationMultipleColor'],
    [13, 'off'],
    [14, 'off'],
    [15, 'off'],
    [18, 'off'],
    [23, 'off'],
    [null, 'off'],
    [undefined, 'off'],
  ] as const)('fromValue(%s) gives %s', (value, type) => {
    expect(LedType.fromValue(value)).toBe(type);
  });
});
