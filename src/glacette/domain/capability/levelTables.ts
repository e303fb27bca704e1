/*
 * Holds the smart and cold level choices as compact tuple rows and turns them into option objects
 * when the module loads. Each exported list keeps the order of its rows. The lists are shared by
 * whoever imports them, so both the arrays and their entries are frozen.
 */
import type { ColdLevelType } from '../ColdLevelType';
import type { OverclockLevel } from '../OverclockLevel';
import type { SmartLevelType } from '../SmartLevelType';
import type { ColdLevelOption } from './ColdLevelOption';
import type { SmartLevelOption } from './SmartLevelOption';

/**
 * The three numbers sit side by side with the same type, so swapping two of them in a row still
 * compiles.
 */
type SmartRow = readonly [
  type: SmartLevelType,
  targetTemperature: number,
  coldLevel: number,
  windLevel: number,
  overclockLevel: OverclockLevel,
];
/**
 * There is no target temperature here, so the first number is already `coldLevel`, unlike in a
 * smart row.
 */
type ColdRow = readonly [
  type: ColdLevelType,
  coldLevel: number,
  windLevel: number,
  overclockLevel: OverclockLevel,
];

function smartLevels(rows: readonly SmartRow[]): readonly SmartLevelOption[] {
  // `Object.freeze` is shallow: the outer call protects only the array, so each option needs its
  // own.
  return Object.freeze(
    rows.map(([type, targetTemperature, coldLevel, windLevel, overclockLevel]) =>
      Object.freeze({ type, targetTemperature, coldLevel, windLevel, overclockLevel }),
    ),
  );
}

function coldLevels(rows: readonly ColdRow[]): readonly ColdLevelOption[] {
  return Object.freeze(
    rows.map(([type, coldLevel, windLevel, overclockLevel]) =>
      Object.freeze({ type, coldLevel, windLevel, overclockLevel }),
    ),
  );
}

// Smart level lists: type, targetTemperature, coldLevel, windLevel, overclockLevel.

export const S20 = smartLevels([
  ['standard', 18, 134, 77, 'none'],
  ['quiet', 16, 153, 95, 'none'],
  ['quiet', 16, 173, 134, 'none'],
]);

export const S30 = smartLevels([
  ['quiet', 12, 178, 5000, 'none'],
  ['standard', 8, 178, 5500, 'none'],
]);

export const S40 = smartLevels([
  ['quiet', 10, 155, 4000, 'none'],
  ['standard', 6, 155, 5000, 'none'],
]);

/**
 * At power level 0 only `quiet` is usable; `standard` needs `level1`.
 */
export const S50 = smartLevels([
  ['quiet', 6, 145, 4000, 'none'],
  ['standard', 2, 155, 4500, 'level1'],
]);

export const S60 = smartLevels([
  ['quiet', 6, 145, 4000, 'none'],
  ['standard', 0, 175, 5500, 'level1'],
]);

// Cold level lists: type, coldLevel, windLevel, overclockLevel.

export const C40 = coldLevels([
  ['powerSaving', 104, 4000, 'none'],
  ['standard', 149, 4000, 'none'],
  ['strong', 155, 4500, 'level1'],
  ['strongest', 199, 4600, 'level2'],
]);

/**
 * Repeats the C40 rows except `standard`, as a separate list: an edit to a shared row in one does
 * not reach the other.
 */
export const E40 = coldLevels([
  ['powerSaving', 104, 4000, 'none'],
  ['strong', 155, 4500, 'level1'],
  ['strongest', 199, 4600, 'level2'],
]);

export const C5060 = coldLevels([
  ['powerSaving', 145, 4000, 'none'],
  ['strong', 155, 4500, 'level1'],
  ['strongest', 175, 5700, 'level2'],
]);
