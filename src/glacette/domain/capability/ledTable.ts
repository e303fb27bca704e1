import type { LedType } from '../LedType';
import { LedTypeOption } from './LedTypeOption';

type Flag<F extends string> = F | '-';

/**
 * The flags of an effect as written in the model tables: S `supportsSpeed`, L
 * `supportsLight`, C `supportsColor`, K `colorLocked`, R `supportsRhythm`; a dash is false.
 */
export type LedFlags = `${Flag<'S'>}${Flag<'L'>}${Flag<'C'>}${Flag<'K'>}${Flag<'R'>}`;

/** One row of a model's LED table: effect, flags, speeds, default colours, colour count, description. */
export type LedRow = readonly [
  effect: LedType,
  flags: LedFlags,
  speeds: readonly number[],
  defaultColors: readonly number[] | null,
  colorCount: readonly [min: number, max: number],
  descKey: string | null,
];

/** Builds the ordered effect map of a model from its table rows. */
export function ledOptions(rows: readonly LedRow[]): ReadonlyMap<LedType, LedTypeOption> {
  return new Map(
    rows.map(([effect, flags, speeds, defaultColors, [minColorCount, maxColorCount], descKey]) => [
      effect,
      new LedTypeOption({
        supportsSpeed: flags[0] === 'S',
        supportsLight: flags[1] === 'L',
        supportsColor: flags[2] === 'C',
        colorLocked: flags[3] === 'K',
        supportsRhythm: flags[4] === 'R',
        speeds,
        defaultColors,
        minColorCount,
        maxColorCount,
        descKey,
      }),
    ]),
  );
}
