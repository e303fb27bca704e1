/*
 * Checks temperatureStep against a table: a row gives a range or null, a reported target and the
 * complete expected result, so a change in one field is enough to fail its row.
 */
import { describe, expect, it } from 'vitest';
import { type TemperatureStep, temperatureStep } from './temperatureStep';

/**
 * Both ends are whole numbers, so the rows exercise the stepping and the clamp, not the rounding
 * in wholeRange.
 */
const M40 = { start: 6, end: 16 };

describe('temperatureStep', () => {
  // In the row above the range, a target of 25 gives clamp(24) and clamp(26), both 16, so either
  // value lands on the range's end.
  it.each<[string, { start: number; end: number } | null, number, TemperatureStep]>([
    ['inside the range', M40, 10, { shown: 10, canLower: true, canRaise: true, lowered: 9, raised: 11 }],
    ['at the start', M40, 6, { shown: 6, canLower: false, canRaise: true, lowered: 6, raised: 7 }],
    ['at the end', M40, 16, { shown: 16, canLower: true, canRaise: false, lowered: 15, raised: 16 }],
    // Before the cooler reports a target: shown as it is; plus sends the range's start.
    ['not reported yet', M40, 0, { shown: 0, canLower: false, canRaise: true, lowered: 6, raised: 6 }],
    ['above the range', M40, 25, { shown: 25, canLower: true, canRaise: false, lowered: 16, raised: 16 }],
    [
      'without a range, 0 to 20',
      null,
      20,
      { shown: 20, canLower: true, canRaise: false, lowered: 19, raised: 20 },
    ],
    ['without a range, at 0', null, 0, { shown: 0, canLower: false, canRaise: true, lowered: 0, raised: 1 }],
  ])('%s', (_case, range, target, expected) => {
    expect(temperatureStep(range, target)).toEqual(expected);
  });
});
