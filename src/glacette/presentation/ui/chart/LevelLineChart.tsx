import type { Chart, Point } from 'chart.js';
import { color } from 'chart.js/helpers';
import { type PointerEvent, useEffect, useRef } from 'react';
import styles from './LevelLineChart.module.css';
import { type LevelChartColors, type LevelChartData, levelChartConfig } from './levelChartConfig';
import { registerLineChart } from './registerLineChart';

export interface LevelLineChartProps extends LevelChartData {
  /** Height in CSS pixels; the chart takes the width of its box. */
  readonly height: number;
  /**
   * Makes the points draggable: a press picks the point of the column under the finger, and
   * each move hands its index and the level under the finger to this function, which
   * returns the level the point takes. Without it the chart takes no touches.
   */
  readonly onPointDrag?: (index: number, level: number) => number;
}

/** Colours from the theme, read where the chart is drawn. */
function themeColors(element: HTMLElement): LevelChartColors {
  const style = getComputedStyle(element);
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  const primary = read('--md-primary', '#0074ff');
  return {
    line: primary,
    area: color(primary).alpha(0.1).rgbString(),
    grid: read('--md-outline-variant', '#c4c6d0'),
    labels: read('--md-on-surface-variant', '#44474e'),
  };
}

function sameDrawing(drawn: LevelChartData | null, data: LevelChartData): boolean {
  return (
    drawn !== null &&
    drawn.temperaturePoints === data.temperaturePoints &&
    drawn.minLevel === data.minLevel &&
    drawn.maxLevel === data.maxLevel &&
    drawn.levels.length === data.levels.length &&
    drawn.levels.every((level, i) => level === data.levels[i])
  );
}

/** A level-over-temperature line chart on a canvas; changes of the data animate. */
export default function LevelLineChart({
  levels,
  temperaturePoints,
  minLevel,
  maxLevel,
  height,
  onPointDrag,
}: LevelLineChartProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'line'> | null>(null);
  /** What the canvas shows now, including the moves of a drag not yet rendered by React. */
  const drawn = useRef<LevelChartData | null>(null);
  /** The point being dragged and its pointer. */
  const drag = useRef<{ index: number; pointerId: number } | null>(null);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const data = { levels, temperaturePoints, minLevel, maxLevel };
    // A drag has drawn these levels already.
    if (sameDrawing(drawn.current, data)) return;
    drawn.current = data;
    const ChartClass = registerLineChart();
    const config = levelChartConfig(data, themeColors(element));
    const current = chart.current;
    if (current) {
      current.data = config.data;
      current.options = config.options ?? {};
      current.update(drag.current ? 'none' : undefined);
      return;
    }
    chart.current = new ChartClass(element, config);
  }, [levels, temperaturePoints, minLevel, maxLevel]);

  useEffect(
    () => () => {
      chart.current?.destroy();
      chart.current = null;
      drawn.current = null;
    },
    [],
  );

  /** The level under the finger, moving the dragged point at once (no animation). */
  const moveTo = (event: PointerEvent<HTMLCanvasElement>) => {
    const current = chart.current;
    const dragged = drag.current;
    const shown = drawn.current;
    if (!current || !dragged || !shown || !onPointDrag || event.pointerId !== dragged.pointerId) return;
    const top = event.currentTarget.getBoundingClientRect().top;
    const value = current.scales.y?.getValueForPixel(event.clientY - top);
    if (value === undefined || !Number.isFinite(value)) return;
    const level = onPointDrag(dragged.index, value);
    const point = current.data.datasets[0]?.data[dragged.index] as Point | undefined;
    if (!point || point.y === level || !Number.isFinite(level)) return;
    // NOTE: the point follows the finger in this very frame; React's render of the new
    // levels then finds them drawn and leaves the chart alone.
    point.y = level;
    drawn.current = { ...shown, levels: shown.levels.map((old, i) => (i === dragged.index ? level : old)) };
    current.update('none');
  };

  const press = (event: PointerEvent<HTMLCanvasElement>) => {
    const current = chart.current;
    if (!current || drag.current || levels.length === 0) return;
    const left = event.currentTarget.getBoundingClientRect().left;
    const x = current.scales.x?.getValueForPixel(event.clientX - left);
    if (x === undefined || !Number.isFinite(x)) return;
    const index = Math.min(Math.max(Math.round(x), 0), levels.length - 1);
    drag.current = { index, pointerId: event.pointerId };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    moveTo(event);
  };

  const release = (event: PointerEvent<HTMLCanvasElement>) => {
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };

  return (
    <span className={styles.box} style={{ height }}>
      <canvas
        ref={canvas}
        className={onPointDrag ? styles.editable : styles.canvas}
        {...(onPointDrag
          ? { onPointerDown: press, onPointerMove: moveTo, onPointerUp: release, onPointerCancel: release }
          : {})}
      />
    </span>
  );
}
