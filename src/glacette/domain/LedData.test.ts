/*
 * Covers reading LED parameters from loosely typed JSON, writing them back and copying them.
 * Reading is lenient about absent values and fractions but strict about types, and the two tables
 * below mark that border.
 */
import { describe, expect, it } from 'vitest';
import { LedData } from './LedData';

describe('LedData.fromJson', () => {
  // Fractions are cut off, not rounded: 5.9 becomes 5, and 16711680.7 becomes 0xff0000.
  it.each([
    [
      'truncates every number',
      { ledType: 5.9, period: 3.2, colors: [16711680.7, 255], light: 80.5, isColorful: true },
      { ledType: 5, period: 3, colors: [0xff0000, 0xff], light: 80, isColorful: true },
    ],
    [
      'reads missing keys as zero, empty and false',
      {},
      { ledType: 0, period: 0, colors: [], light: 0, isColorful: false },
    ],
    [
      'reads null like a missing key',
      { ledType: null, period: null, colors: null, light: null, isColorful: null },
      { ledType: 0, period: 0, colors: [], light: 0, isColorful: false },
    ],
    [
      'ignores other keys',
      { light: 40, brightness: 3 },
      { ledType: 0, period: 0, colors: [], light: 40, isColorful: false },
    ],
  ])('%s', (_, json, expected) => {
    expect(LedData.fromJson(json).toJson()).toEqual(expected);
  });

  // Nothing is coerced: true does not pass for 1, nor 1 for true. Null stands for an empty list as
  // the whole of colors, yet is refused as an element.
  it.each([
    ['a text period', { period: 'fast' }],
    ['a bool light', { light: true }],
    ['colors that are not a list', { colors: 0xff0000 }],
    ['a colour that is not a number', { colors: [0xff0000, '#00ff00'] }],
    ['a null colour', { colors: [null] }],
    ['a numeric isColorful', { isColorful: 1 }],
  ])('rejects %s', (_, json) => {
    expect(() => LedData.fromJson(json)).toThrow(TypeError);
  });

  it('writes the five keys in order', () => {
    const data = new LedData({ ledType: 19, period: 5, colors: [1, 2], light: 60, isColorful: true });
    // Keys are compared as a list because toEqual on objects ignores their order.
    expect(Object.keys(data.toJson())).toEqual(['ledType', 'period', 'colors', 'light', 'isColorful']);
  });

  it('copyWith replaces only the given fields', () => {
    const data = new LedData({ ledType: 3, period: 6, colors: [1], light: 50, isColorful: false });
    expect(data.copyWith({ light: 90 }).toJson()).toEqual({
      ledType: 3,
      period: 6,
      colors: [1],
      light: 90,
      isColorful: false,
    });
  });
});
