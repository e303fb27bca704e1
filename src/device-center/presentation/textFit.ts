import { withSoftHyphens } from './softHyphens';

/** Width of a text at a font size, in CSS pixels. */
export type MeasureText = (text: string, fontSize: number) => number;

/** How a text is drawn in its box. */
export interface TextFit {
  /** The font size chosen, in CSS pixels. */
  readonly fontSize: number;
  /**
   * The text in pieces between which a line may break; the pieces joined give the text
   * shown (with "…" in place of left-out words when `shortened`).
   */
  readonly pieces: readonly string[];
  /** Every piece fits the width and the text fits the lines at `fontSize`. */
  readonly fits: boolean;
  /** Words from the middle were left out so that the beginning and the end stay visible. */
  readonly shortened: boolean;
}

export interface FitOptions {
  /** Width of a line. */
  readonly width: number;
  readonly maxLines: number;
  /** Font sizes to try, largest first; the last is the floor. */
  readonly sizes: readonly number[];
  readonly measure: MeasureText;
  /** The text's language, for the word boundaries of scripts written without spaces. */
  readonly locale?: string;
}

const ellipsis = '…';

/** Han and kana: scripts written without spaces between words. */
const wordlessScripts = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;

/**
 * The places where a line may break without cutting a word: after spaces, and, in Chinese
 * and Japanese, between the words the platform's word segmenter finds. Korean breaks only at
 * spaces (its words are written with spaces between them).
 */
export function breakPieces(text: string, locale?: string): string[] {
  const words = text.split(/(?<=\s)(?=\S)/u).filter((w) => w !== '');
  if (!wordlessScripts.test(text) || typeof Intl.Segmenter !== 'function') return words;
  const segmenter = new Intl.Segmenter(locale, { granularity: 'word' });
  const pieces: string[] = [];
  for (const word of words) {
    if (!wordlessScripts.test(word)) {
      pieces.push(word);
      continue;
    }
    let current = '';
    for (const { segment, isWordLike } of segmenter.segment(word)) {
      // Spaces and punctuation stay with the word before them.
      if (current !== '' && isWordLike) {
        pieces.push(current);
        current = segment;
      } else current += segment;
    }
    if (current !== '') pieces.push(current);
  }
  return pieces;
}

/**
 * Fills lines greedily with whole pieces; trailing spaces do not count. Gives the lines, or
 * null when a piece alone is wider than the line. A line's width is the sum of its pieces'
 * widths, so each piece is measured once (and a catalogue's words are shared by many names).
 */
export function wrapPieces(
  pieces: readonly string[],
  width: number,
  fontSize: number,
  measure: MeasureText,
): string[] | null {
  const lines: string[] = [];
  let line = '';
  let lineWidth = 0;
  for (const piece of pieces) {
    const bare = measure(piece.trimEnd(), fontSize);
    if (bare > width) return null;
    if (line !== '' && lineWidth + bare > width) {
      lines.push(line);
      line = '';
      lineWidth = 0;
    }
    line += piece;
    lineWidth += piece === piece.trimEnd() ? bare : measure(piece, fontSize);
  }
  if (line !== '') lines.push(line);
  return lines;
}

function fitsAt(pieces: readonly string[], size: number, options: FitOptions): boolean {
  const lines = wrapPieces(pieces, options.width, size, options.measure);
  return lines !== null && lines.length <= options.maxLines;
}

/**
 * The largest of the sizes at which the text fits its lines without cutting a word; at the
 * floor size when none does, with soft hyphens in the words wider than a line even there,
 * so that the browser breaks them with a hyphen (a Chinese or Japanese word may break
 * between any characters, as those languages do; the box clamps what is still too long).
 */
export function fitText(text: string, options: FitOptions): TextFit {
  const pieces = breakPieces(text, options.locale);
  const floor = options.sizes[options.sizes.length - 1] ?? 12;
  for (const size of options.sizes) {
    if (fitsAt(pieces, size, options)) return { fontSize: size, pieces, fits: true, shortened: false };
  }
  // Chinese and Japanese lines break between any two characters: such a word is split there.
  const broken = pieces.flatMap((piece) => {
    if (options.measure(piece.trimEnd(), floor) <= options.width) return [piece];
    return wordlessScripts.test(piece) ? [...piece] : [withSoftHyphens(piece)];
  });
  return { fontSize: floor, pieces: broken, fits: false, shortened: false };
}

/** The width of the widest piece of the texts at a size: what a column must hold. */
export function widestPiece(
  texts: readonly string[],
  fontSize: number,
  measure: MeasureText,
  locale?: string,
): number {
  let widest = 0;
  for (const text of texts) {
    for (const piece of breakPieces(text, locale))
      widest = Math.max(widest, measure(piece.trimEnd(), fontSize));
  }
  return widest;
}

/**
 * Like `fitText`, but a text that does not fit even at the floor size keeps its first and
 * last words and leaves words out of the middle ("Frost M60X … Edition II"): the end of a
 * model name is what tells its variants apart.
 */
export function fitTextKeepingEnds(text: string, options: FitOptions): TextFit {
  const fit = fitText(text, options);
  if (fit.fits) return fit;
  const { fontSize } = fit;
  const pieces = breakPieces(text, options.locale);
  const n = pieces.length;
  for (let kept = n - 1; kept >= 2; kept--) {
    // Keep up to two words in front (the line and the model), the rest from the end.
    for (const head of headsFor(kept)) {
      const tail = kept - head;
      const shortened = [
        ...pieces.slice(0, head - 1),
        `${(pieces[head - 1] ?? '').trimEnd()} `,
        `${ellipsis} `,
        ...pieces.slice(n - tail),
      ];
      if (fitsAt(shortened, fontSize, options))
        return { fontSize, pieces: shortened, fits: true, shortened: true };
    }
  }
  return fit;
}

function headsFor(kept: number): number[] {
  const preferred = Math.min(2, kept - 1);
  const heads = [preferred];
  for (let head = 1; head < kept; head++) if (head !== preferred) heads.push(head);
  return heads;
}
