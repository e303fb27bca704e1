import { describe, expect, it } from 'vitest';
import { fitSidebar } from './CategorySidebar';
import type { MeasureText } from './textFit';

/** Every character 0.6 em wide. */
const measure: MeasureText = (text, fontSize) => [...text].length * fontSize * 0.6;

describe('sidebar column and labels', () => {
  it.each([
    // Words that fit the 80 px column at some size: it stays 80 wide.
    [['Coolers', 'Gamepads'], 1, 80, [14, 12]],
    // At 130 % the same words need a wider column to stay whole at the smallest size.
    [['Coolers', 'Gamepads'], 1.3, 89, [12, 11]],
    // "Resfriadores" at 11 px is 80 wide: the column is its width and the insets.
    [['Novidades', 'Resfriadores'], 1, 100, [14, 11]],
  ] as const)('%j at text scale %d: %d px wide, labels at %j px', (names, scale, width, sizes) => {
    const fitted = fitSidebar(names, { pageWidth: 412, scale, measure });
    expect(fitted.width).toBe(width);
    expect(fitted.fits.map((f) => f.fontSize)).toEqual(sizes);
    expect(fitted.fits.every((f) => f.fits)).toBe(true);
  });

  it('takes at most 30 % of the page, and breaks a word still too long only at soft hyphens', () => {
    const fitted = fitSidebar(['Telekommunikationsgeräte'], { pageWidth: 360, scale: 1.3, measure });
    expect(fitted.width).toBe(108);
    const [label] = fitted.fits;
    expect(label?.fits).toBe(false);
    expect(label?.fontSize).toBe(11);
    expect(label?.pieces.join('')).toContain('\u00ad');
    expect(label?.pieces.join('').replaceAll('\u00ad', '')).toBe('Telekommunikationsgeräte');
  });

  it('gives a label that needs three lines at the smallest size its third line', () => {
    const fitted = fitSidebar(['Aa Bb Cc Dd Ee Ff Gg Hh Ii'], { pageWidth: 412, scale: 1, measure });
    expect(fitted.fits[0]).toMatchObject({ fits: true, fontSize: 11 });
  });
});

describe('sidebar words of scripts without spaces', () => {
  it('lets a Japanese word too long for the widest column break between its characters', () => {
    const fitted = fitSidebar(['伸縮式コントローラー'], { pageWidth: 360, scale: 1.6, measure });
    const [label] = fitted.fits;
    expect(label?.pieces.join('')).toBe('伸縮式コントローラー');
    expect(label?.pieces.length).toBeGreaterThan(2);
    expect(label?.pieces.join('')).not.toContain('\u00ad');
  });
});
