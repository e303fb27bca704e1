import { createContext, useLayoutEffect, useRef, useState } from 'react';
import { textMeasure } from './textMeasure';
import styles from './textScale.module.css';

/**
 * How much larger the page draws text than its CSS sizes say, and a count that changes
 * whenever drawn text changes size (a font loaded, the phone's font size changed), so that
 * measurements made before are taken again.
 */
export interface TextScale {
  /** 1 at Android's default font size, 1.3 at 130 %. */
  readonly factor: number;
  readonly generation: number;
}

export const unitTextScale: TextScale = { factor: 1, generation: 0 };

/** The catalogue's text scale; 1 until the probe has measured it. */
export const TextScaleContext = createContext<TextScale>(unitTextScale);

const PROBE_TEXT = 'Mmmmmmmmmm';
const PROBE_SIZE = 100;

/**
 * Measures the text scale of the page: the WebView multiplies every font size by the
 * phone's font size setting (its text zoom), which boxes in px do not follow, and which a
 * canvas, which measures the catalogue's texts, may not apply. A hidden text of a known CSS
 * size is drawn beside the canvas's measure of it; their ratio is the scale by which the
 * canvas's widths are taken. Redrawn text (a new font size, a font that has loaded) resizes
 * the probe, which measures again.
 */
export function TextScaleProbe({
  fontFamily,
  onChange,
}: {
  fontFamily: string;
  onChange: (scale: TextScale) => void;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const report = useRef(onChange);
  report.current = onChange;
  useLayoutEffect(() => {
    const probe = ref.current;
    if (probe === null) return;
    let generation = 0;
    let last = -1;
    const measure = () => {
      const drawn = probe.getBoundingClientRect().width;
      if (drawn === last) return;
      last = drawn;
      // A new measure each time: the old one remembers widths in the font before.
      const canvas = textMeasure(fontFamily, 400)(PROBE_TEXT, PROBE_SIZE);
      const factor = drawn > 0 && canvas > 0 ? Math.round((drawn / canvas) * 1000) / 1000 : 1;
      // At the default size the first measure changes nothing: the catalogue is not fitted twice.
      if (generation === 0 && factor === unitTextScale.factor) {
        generation = 1;
        return;
      }
      generation += 1;
      report.current({ factor, generation });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(probe);
    return () => observer.disconnect();
  }, [fontFamily]);
  return (
    // The text is generated content: it is drawn and measured but is no text of the page.
    <span ref={ref} className={styles.probe} data-probe={PROBE_TEXT} aria-hidden="true" />
  );
}

/** The text scale of the page, from a probe the caller renders (`probe`). */
export function useTextScale(fontFamily: string): { scale: TextScale; probe: React.ReactNode } {
  const [scale, setScale] = useState<TextScale>(unitTextScale);
  return { scale, probe: <TextScaleProbe fontFamily={fontFamily} onChange={setScale} /> };
}
