import type { MeasureText } from './textFit';

let context: CanvasRenderingContext2D | null | undefined;
/** The context's font; setting it is costly (the font is parsed again), so it is set on change only. */
let contextFont = '';

function canvasContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  try {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  } catch {
    context = null;
  }
  return context;
}

/** Average advance of a Latin letter, in ems, for pages without a canvas. */
const estimatedEm = 0.55;

/**
 * Measures texts in the given font family and weight with a canvas (no layout, no DOM
 * change), remembering each result: a catalogue measures the same few words again and again.
 * Without a canvas, an estimate from the number of characters.
 */
export function textMeasure(fontFamily: string, fontWeight: number): MeasureText {
  const cache = new Map<string, number>();
  return (text, fontSize) => {
    const key = `${fontSize}|${text}`;
    const known = cache.get(key);
    if (known !== undefined) return known;
    const ctx = canvasContext();
    let width: number;
    if (ctx === null) width = [...text].length * fontSize * estimatedEm;
    else {
      const font = `${fontWeight} ${fontSize}px ${fontFamily}`;
      if (font !== contextFont) {
        ctx.font = font;
        contextFont = font;
      }
      width = ctx.measureText(text).width;
    }
    cache.set(key, width);
    return width;
  };
}

/** A measure whose widths are `factor` times the given one's (the page's text scale). */
export function scaledMeasure(measure: MeasureText, factor: number): MeasureText {
  return factor === 1 ? measure : (text, fontSize) => measure(text, fontSize) * factor;
}
