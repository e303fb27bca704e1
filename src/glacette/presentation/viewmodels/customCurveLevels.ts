/** The default curve of the nine-point models: low levels in the cool half, high in the warm. */
const NINE_POINT_DEFAULT: readonly number[] = [2, 2, 2, 2, 8, 8, 8, 8, 8];

/**
 * The levels the curve editor opens with: the cooler's own when it reported one per point,
 * else the nine-point default, else level 1 at every point.
 */
export function customCurveLevels(reported: readonly number[], points: number): readonly number[] {
  if (reported.length === points) return reported;
  if (points === 9) return NINE_POINT_DEFAULT;
  return Array.from({ length: points }, () => 1);
}
