import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import styles from './FitText.module.css';

export interface FitTextProps {
  readonly children: ReactNode;
  /** The smallest share of its size the text may shrink to (0.7: down to 70 %). */
  readonly floor?: number;
  /** One line (numbers, single words) rather than lines broken between words. */
  readonly singleLine?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * A text that keeps its words whole in its box: lines break between words only, and a word
 * (or, on one line, the text) wider than the box makes the whole text smaller, down to
 * `floor` of its size, before anything overflows. The size is a share of the box's own
 * (in em), so the phone's font size still applies to it. Measured where it is drawn: the
 * box is fitted again when its width changes, and when its text is drawn at another size
 * (a font that loaded, the phone's font size).
 */
export function FitText({
  children,
  floor = 0.7,
  singleLine = false,
  className,
  style,
  testId,
}: FitTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (outer === null || inner === null) return;
    const refit = () => fitInto(outer, inner, floor);
    refit();
    const observer = new ResizeObserver(refit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  });
  const classes = [styles.box, singleLine ? styles.singleLine : styles.lines, className]
    .filter(Boolean)
    .join(' ');
  return (
    <span ref={box} className={classes} style={style} data-testid={testId}>
      <span ref={text} className={styles.text}>
        {children}
      </span>
    </span>
  );
}

/** Shrinks `inner` until nothing of it overflows `outer`'s width, from its full size down to `floor`. */
export function fitInto(outer: HTMLElement, inner: HTMLElement, floor: number): void {
  let share = 1;
  inner.style.fontSize = '';
  for (let step = 0; step < 4; step++) {
    const room = outer.clientWidth;
    const needed = Math.max(inner.scrollWidth, outer.scrollWidth);
    if (room <= 0 || needed <= room + 0.5) return;
    const next = Math.max(floor, Math.floor(share * (room / needed) * 100) / 100);
    if (next >= share) return;
    share = next;
    inner.style.fontSize = `${share}em`;
  }
}
