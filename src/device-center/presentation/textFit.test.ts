import { describe, expect, it } from 'vitest';
import { breakPieces, fitText, fitTextKeepingEnds, type MeasureText, wrapPieces } from './textFit';

/** Every character is `fontSize / 2` wide, a CJK character `fontSize`. */
const measure: MeasureText = (text, fontSize) =>
  [...text].reduce((w, ch) => w + (/[\u3000-\u9fff\uac00-\ud7af]/u.test(ch) ? fontSize : fontSize / 2), 0);

describe('breakPieces', () => {
  it.each([
    ['Mobile controllers', 'en', ['Mobile ', 'controllers']],
    ['Quorvex  Frost M20', 'en', ['Quorvex  ', 'Frost ', 'M20']],
    ['Gamepads', 'en', ['Gamepads']],
    ['모바일 컨트롤러', 'ko', ['모바일 ', '컨트롤러']],
    ['ゲームパッド', 'ja', ['ゲーム', 'パッド']],
    ['手机控制器', 'zh', ['手机', '控制器']],
    ['RGB 系列', 'zh', ['RGB ', '系列']],
  ])('breaks %j (%s) only between words', (text, locale, pieces) => {
    expect(breakPieces(text, locale)).toEqual(pieces);
    // Joining the pieces must give the text back unchanged, double spaces included, because the
    // pieces are what gets drawn.
    expect(breakPieces(text, locale).join('')).toBe(text);
  });
});

describe('wrapPieces', () => {
  it('fills lines with whole pieces, not counting the space at a line end', () => {
    // 10 px per character at 20 px: "Frost" is 50, "Frost M20" 90.
    expect(wrapPieces(['Frost ', 'M20 ', 'Pro'], 90, 20, measure)).toEqual(['Frost M20 ', 'Pro']);
    // One pixel less and "Frost M20" no longer fits, so M20 moves down and shares its line with
    // Pro: 40 + 30 = 70.
    expect(wrapPieces(['Frost ', 'M20 ', 'Pro'], 89, 20, measure)).toEqual(['Frost ', 'M20 Pro']);
  });

  it('gives none when a piece alone is wider than the line', () => {
    expect(wrapPieces(['Kühlsysteme'], 100, 20, measure)).toBeNull();
  });
});

describe('fitText', () => {
  const options = { width: 60, maxLines: 2, sizes: [14, 13, 12], measure };

  // A line may be filled exactly: at 12 px "Abcd Efghi" is 24 + 6 + 30 = 60, equal to the width.
  it.each([
    // 7 px per character at 14: "Coolers" is 49.
    ['Coolers', 14, true],
    // "Gamepads" is 56 at 14; fits.
    ['Gamepads', 14, true],
    // "controllers" is 77 at 14, 71.5 at 13, 66 at 12: never fits.
    ['Mobile controllers', 12, false],
    // Three lines at 14 and 13 ("Abcd" / "Efghi" / "Jklm"), two at 12.
    ['Abcd Efghi Jklm', 12, true],
  ])('fits %j at %d px (fits: %s)', (text, size, fits) => {
    expect(fitText(text, options)).toMatchObject({ fontSize: size, fits, shortened: false });
  });
});

describe('fitTextKeepingEnds', () => {
  // Card names: three lines of 60 px, 12 px down to 10 px (5 px per character at 10).
  const options = { width: 60, maxLines: 3, sizes: [12, 11, 10], measure };
  const shown = (text: string) => fitTextKeepingEnds(text, options).pieces.join('');

  it.each([
    ['Frost M20 Pro', 'Frost M20 Pro'],
    ['Frost M30 Glacier White', 'Frost M30 Glacier White'],
    ['Stretch X2 Pro Max', 'Stretch X2 Pro Max'],
  ])('keeps a name that fits whole: %j', (name, expected) => {
    expect(shown(name)).toBe(expected);
  });

  it('leaves words out of the middle, so names that differ at the end still differ', () => {
    const a = 'Frost M60X Ember Limited Edition Anniversary Blue';
    const b = 'Frost M60X Ember Limited Edition Anniversary Red';
    // Even at 10 px the whole name needs more than three lines. The longest version that fits
    // keeps two words at each end: "Frost M60X …" (exactly 60), "Anniversary" (55) and "Blue"
    // (20).
    expect(fitTextKeepingEnds(a, options)).toMatchObject({ fontSize: 10, fits: true, shortened: true });
    expect(shown(a)).toMatch(/^Frost M60X … .*Blue$/u);
    expect(shown(b)).toMatch(/^Frost M60X … .*Red$/u);
    expect(shown(a)).not.toBe(shown(b));
    // Wrapping the shortened pieces again confirms that the added ellipsis was counted in the
    // width too.
    const lines = wrapPieces(fitTextKeepingEnds(a, options).pieces, 60, 10, measure);
    expect(lines?.length).toBeLessThanOrEqual(3);
  });

  it('gives the floor size unshortened when not even two words fit', () => {
    // The first word is 21 characters, 105 px at the floor size. Shortening needs at least three
    // pieces, one to drop and two to keep, so the two-word name comes back whole.
    expect(fitTextKeepingEnds('Averyveryverylongword x', options)).toMatchObject({
      fontSize: 10,
      fits: false,
      shortened: false,
    });
  });
});
