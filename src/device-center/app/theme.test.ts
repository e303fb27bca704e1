/*
 * Holds the stored style sheet to the values `themeVariables` computes, so a change to the seed or
 * the roles fails here until the sheet is generated again.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { themeVariables } from './theme';

/** The custom properties that the style sheet sets on the document root. */
function declaredVariables(css: string): Record<string, string> {
  // Only the first `:root` block is read; without one the record is empty and the comparison
  // fails.
  const root = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
  return Object.fromEntries(
    [...root.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2]?.trim()]),
  );
}

describe('theme.css', () => {
  const sheet = declaredVariables(readFileSync(new URL('./theme.css', import.meta.url), 'utf8'));

  it('holds exactly the scheme computed from the seed (regenerate with scripts/generateThemeCss.ts)', () => {
    expect(sheet).toEqual(themeVariables());
  });

  it('uses the seed as the primary colour on a white background', () => {
    expect(sheet['--md-primary']).toBe('#0074ff');
    expect(sheet['--md-background']).toBe('#ffffff');
  });
});

describe('themeVariables', () => {
  it('derives the other roles from the seed it is given', () => {
    const blue = themeVariables();
    // The seed is written as ARGB: the leading ff is the opacity and d32f2f the colour, hence
    // "#d32f2f" below.
    const red = themeVariables(0xffd32f2f);
    expect(red['--md-primary']).toBe('#d32f2f');
    expect(red['--md-primary-container']).not.toBe(blue['--md-primary-container']);
    // The error roles are fixed by the design system, whatever the seed.
    expect(red['--md-error']).toBe(blue['--md-error']);
  });
});
