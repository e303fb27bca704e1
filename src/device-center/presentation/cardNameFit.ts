import { createContext } from 'react';
import { fitTextKeepingEnds, type MeasureText, type TextFit } from './textFit';

/** How a card draws a device name. */
export type FitCardName = (name: string) => TextFit;

/** The fitter of the list's cards; none until the list knows its font and width. */
export const CardNameFitContext = createContext<FitCardName | null>(null);

/** Card names: 12 px, down to 10 px for long ones, on at most three lines. */
export const cardNameSizes = [12, 11, 10] as const;
export const cardNameLines = 3;

/**
 * Fits names to lines of `width`: the largest size at which the whole name fits, else the
 * floor size with words left out of the middle. Each name is fitted once.
 */
export function cardNameFitter(measure: MeasureText, width: number, locale?: string): FitCardName {
  const fitted = new Map<string, TextFit>();
  return (name) => {
    let fit = fitted.get(name);
    if (fit === undefined) {
      fit = fitTextKeepingEnds(name, {
        width,
        maxLines: cardNameLines,
        sizes: cardNameSizes,
        measure,
        ...(locale === undefined ? {} : { locale }),
      });
      fitted.set(name, fit);
    }
    return fit;
  };
}
