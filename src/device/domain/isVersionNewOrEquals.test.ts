/*
 * Pins down version comparison and the clean-up before it, using tables of raw texts.
 */
import { describe, expect, it } from 'vitest';
import { isVersionNewOrEquals, normalizeVersion } from './isVersionNewOrEquals';

describe('isVersionNewOrEquals', () => {
  // Missing and non-numeric parts count as 0: "V1.2.1-beta" reads as 1, 2, 1, 0 and so equals
  // "1.2.1".
  it.each([
    ['V1.2.0', '1.2', true],
    ['1.2.0', '1.2.1', false],
    ['HW:V2.0', '1.9.9', true],
    ['', '9.9', true],
    ['1-2_3', '1.2.3', true],
    ['1.a', '1.0', true],
    ['3.3.4', '3.3.5', false],
    ['3.3.10', '3.3.9', true],
    ['1.2', '1.2.0.1', false],
    ['9.9', '', true],
    ['  v 3.3.4 ', '3.3.4', true],
    ['HW:1.0:v1.1', '1.2', false],
    ['1.2.1', 'V1.2.1-beta', true],
  ])('current %j, latest %j → %s', (current, latest, expected) => {
    expect(isVersionNewOrEquals(current, latest)).toBe(expected);
  });
});

describe('normalizeVersion', () => {
  // Just one leading "v" is removed, so "vv1" keeps its second.
  it.each([
    ['', ''],
    ['   ', ''],
    [' HW: V2.0 ', '2.0'],
    ['a:b:v3', '3'],
    ['vv1', 'v1'],
  ])('%j → %j', (text, expected) => {
    expect(normalizeVersion(text)).toBe(expected);
  });
});
