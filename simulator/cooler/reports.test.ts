import { describe, expect, it } from 'vitest';
import { splitTemperature } from './reports';

describe('splitTemperature', () => {
  it.each([
    [23.46, 23, 5],
    [7, 7, 0],
    [19.96, 20, 0],
    [-1.44, -1, 4],
    // The pair has no "-0": just below zero reads as zero rather than as a positive tenth.
    [-0.4, 0, 0],
  ])('%d travels as %d and %d tenths', (t, whole, tenths) => {
    expect(splitTemperature(t)).toEqual({ whole, tenths });
  });
});
