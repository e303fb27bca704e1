import type { RealRange } from '../../../domain/capability/RealRange';
import { wholeRange } from './wholeRange';

/** Used when the model names no target temperature range. */
export const DEFAULT_TEMPERATURE_RANGE: RealRange = { start: 0, end: 20 };

/** What the target temperature stepper shows and what its buttons send. */
export interface TemperatureStep {
  /** The cooler's reported target, as it stands (0 before it has reported one). */
  readonly shown: number;
  /** Minus is enabled while the target is above the range's start; plus while below its end. */
  readonly canLower: boolean;
  readonly canRaise: boolean;
  /** What each button sends: one degree from the reported target, kept within the range. */
  readonly lowered: number;
  readonly raised: number;
}

/**
 * The stepper over the model's range (0 to 20 without one). NOTE: a reported target
 * outside the range is shown as it is, not as the nearest value inside: a 0 means the
 * cooler has not reported its target yet, and showing the range's start would claim a
 * setting the cooler does not have. A tap then sends the nearest value inside the range.
 */
export function temperatureStep(range: RealRange | null, target: number): TemperatureStep {
  const { start, end, clamp } = wholeRange(range ?? DEFAULT_TEMPERATURE_RANGE);
  const shown = Math.trunc(target);
  return {
    shown,
    canLower: shown > start,
    canRaise: shown < end,
    lowered: clamp(shown - 1),
    raised: clamp(shown + 1),
  };
}
