import type { RealRange } from '../../../domain/capability/RealRange';

/** One slider division per 100 wind units. */
const UNITS_PER_DIVISION = 100;

/**
 * Divisions of the fan-speed slider, (end − start) integer-divided by 100, and the step they
 * give; fewer than one division makes the slider continuous (step 1, the wind unit).
 */
export function windSliderDivisions(range: RealRange): { divisions: number | null; step: number } {
  const span = range.end - range.start;
  const divisions = Math.floor(span / UNITS_PER_DIVISION);
  if (divisions < 1) return { divisions: null, step: 1 };
  return { divisions, step: span / divisions };
}
