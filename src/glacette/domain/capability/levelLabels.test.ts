/*
 * Checks the translation keys picked for level buttons and the power gate that decides whether an
 * option may be chosen. Each table row is one independent call to a pure function, so rows can be
 * added or reordered freely. The expected keys are spelled out as literals instead of being read
 * from the label tables, so an accidental change to a key fails here.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceCode } from '../DeviceCode';
import type { OverclockLevel } from '../OverclockLevel';
import type { SmartLevelType } from '../SmartLevelType';
import { isOptionUsable } from './isOptionUsable';
import { coldLevelLabelKey, powerNeededKey, smartLevelDescKey, smartLevelLabelKey } from './levelLabels';

describe('level labels', () => {
  it.each([
    ['powerSaving', 'device_glacette_cold_level_power_saving'],
    ['standard', 'device_glacette_cold_level_standard'],
    ['strong', 'device_glacette_cold_level_strong'],
    ['strongest', 'device_glacette_cold_level_strongest'],
  ] as const)('cold level %s is labelled %s', (type, key) => {
    expect(coldLevelLabelKey(type)).toBe(key);
  });

  // The m20 and m20p rows depend on `quiet` being the first entry of `SmartLevelType.values`;
  // reordering that list would swap their two labels. The m30 and m60x rows take the other branch,
  // which looks the key up by level name.
  it.each<[SmartLevelType, DeviceCode, string]>([
    ['quiet', 'm20', 'device_fragment_detail_glacette_temperature_level_max'],
    ['standard', 'm20', 'device_fragment_detail_glacette_temperature_level_middle'],
    ['quiet', 'm20p', 'device_fragment_detail_glacette_temperature_level_max'],
    ['standard', 'm20p', 'device_fragment_detail_glacette_temperature_level_middle'],
    ['quiet', 'm30', 'device_glacette_wind_level_low'],
    ['standard', 'm60x', 'device_fragment_detail_glacette_temperature_level_min'],
  ])('smart level %s on %s is labelled %s', (type, code, key) => {
    expect(smartLevelLabelKey(type, code)).toBe(key);
  });

  it.each<[SmartLevelType, string]>([
    ['quiet', 'device_fragment_detail_glacette_temperature_level_max_desc'],
    ['standard', 'device_fragment_detail_glacette_temperature_level_min_desc'],
  ])('smart level %s is described by %s on every model', (type, key) => {
    expect(smartLevelDescKey(type)).toBe(key);
  });

  it.each<[OverclockLevel, string | null]>([
    ['none', null],
    ['level1', 'device_glacette_need_power_20w'],
    ['level2', 'device_glacette_need_power_30w'],
  ])('an option needing %s shows %s', (level, key) => {
    expect(powerNeededKey(level)).toBe(key);
  });
});

describe('isOptionUsable', () => {
  // The last three rows cover the clamp to 0..2: a power level of 5 counts as 2 and so satisfies
  // `level2`, while -1 counts as 0, which still allows `none` but refuses `level1`.
  it.each<[OverclockLevel, number, boolean]>([
    ['none', 0, true],
    ['level1', 0, false],
    ['level1', 1, true],
    ['level2', 1, false],
    ['level2', 2, true],
    ['level2', 5, true],
    ['none', -1, true],
    ['level1', -1, false],
  ])('an option needing %s with power level %d: %s', (overclockLevel, usable, allowed) => {
    expect(isOptionUsable({ overclockLevel }, usable)).toBe(allowed);
  });
});
