/*
 * Checks the mapping from a model and its running level to a translation key, with levels on,
 * between and outside the model's options.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceCode } from '../../../domain/DeviceCode';
import { readableColdLevelKey } from './readableColdLevelKey';

const LOW = 'device_glacette_cold_level_low';
const MIDDLE = 'device_glacette_cold_level_middle';
const STRONG = 'device_glacette_cold_level_strong';
const STRONGEST = 'device_glacette_cold_level_strongest';

// An option applies from its own level up to the next: on m60x 154 still counts as 145, and 155 is
// strong. Comparisons with NaN are false, so no option lies at or below it and the smallest one is
// used, as for -20.
describe('readable cooling level', () => {
  // m50x and m60x: 145 power saving, 155 strong, 175 strongest.
  // m40 and m40x: 104 power saving, 149 standard, 155 strong, 199 strongest.
  it.each<[DeviceCode, number, string]>([
    ['m60x', 0, LOW],
    ['m60x', 140, LOW],
    ['m60x', 145, LOW],
    ['m60x', 154, LOW],
    ['m60x', 155, STRONG],
    ['m60x', 160, STRONG],
    ['m60x', 175, STRONGEST],
    ['m60x', 255, STRONGEST],
    ['m50x', 160, STRONG],
    ['m50x', -20, LOW],
    ['m50x', Number.NaN, LOW],
    ['m40', 103, LOW],
    ['m40', 149, MIDDLE],
    ['m40x', 154, MIDDLE],
    ['m40x', 155, STRONG],
    ['m40', 199, STRONGEST],
    // Models whose fixed-power mode has no levels.
    ['m10', 200, LOW],
    ['m20', 200, LOW],
    ['m30', 200, LOW],
    ['all', 200, LOW],
  ])('%s running at %s reads as %s', (code, coldRunLevel, key) => {
    expect(readableColdLevelKey(code, coldRunLevel)).toBe(key);
  });
});
