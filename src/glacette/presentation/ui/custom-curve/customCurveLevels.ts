import type { CustomCurveConfig } from '../../../domain/capability/ModeConfig';

/** The levels a nine-point curve starts with when the cooler reported none that fit. */
export const NINE_POINT_DEFAULT_LEVELS: readonly number[] = Object.freeze([2, 2, 2, 2, 8, 8, 8, 8, 8]);

/** Levels for a curve of `count` points when the reported list does not fit it. */
export function defaultCurveLevels(count: number): number[] {
  return count === 9 ? [...NINE_POINT_DEFAULT_LEVELS] : Array.from({ length: count }, () => 1);
}

/** Rounds half away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The step level nearest to `x`, within `minLevel`…`maxLevel`. A step that is not positive
 * leaves out the rounding to steps.
 */
export function _roundToStep(config: CustomCurveConfig, x: number): number {
  const { minLevel, maxLevel, levelStep } = config;
  const stepped = levelStep > 0 ? minLevel + roundHalfAway((x - minLevel) / levelStep) * levelStep : x;
  return Math.min(Math.max(stepped, minLevel), maxLevel);
}

/**
 * The level point `i` may take for `value`: the step level nearest to it, no lower than
 * the point's left neighbour and no higher than its right one, so the curve never falls as
 * the temperature rises.
 *
 * NOTE: when the bounds cross (a left neighbour above the right one, which only a reported
 * list that falls somewhere can bring), the point takes its left neighbour's level: the
 * curve up to it stays as normalised and never falls. A value that is not a number counts
 * as the lower bound.
 */
export function _clampedLevelFor(
  config: CustomCurveConfig,
  levels: readonly number[],
  i: number,
  value: number,
): number {
  const lower = i === 0 ? config.minLevel : (levels[i - 1] ?? config.minLevel);
  const upper = i === levels.length - 1 ? config.maxLevel : (levels[i + 1] ?? config.maxLevel);
  if (!Number.isFinite(value) || lower > upper) return lower;
  return Math.min(Math.max(_roundToStep(config, value), lower), upper);
}

/**
 * The editor's starting levels: the reported ones when there is one per point, normalised
 * from the first point to the last (each against its normalised left neighbour and its
 * reported right one); otherwise the defaults for the number of points.
 */
export function startingCurveLevels(config: CustomCurveConfig, reported: readonly number[]): number[] {
  const count = config.temperatureOffsets.length;
  // The defaults go through the same normalisation, so that they fit any level range.
  const levels = reported.length === count ? [...reported] : defaultCurveLevels(count);
  for (let i = 0; i < levels.length; i++) levels[i] = _clampedLevelFor(config, levels, i, levels[i] ?? NaN);
  return levels;
}
