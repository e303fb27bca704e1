import type { Chart } from 'chart.js';
import { color } from 'chart.js/helpers';
import { useEffect, useRef } from 'react';
import styles from './LevelLineChart.module.css';
import {
  type LevelChartAxes,
  type LevelChartColors,
  type LevelChartData,
  levelChartConfig,
} from './levelChartConfig';
import { registerLineChart } from './registerLineChart';

export interface LevelLineChartProps extends LevelChartData {
  /** Height in CSS pixels; the chart takes the width of its box. */
  readonly height: number;
  /** The axes' titles: the temperature along the bottom, the level on the left. */
  readonly axes: LevelChartAxes;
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

type Drawing = LevelChartData & { readonly axes: LevelChartAxes };

function sameDrawing(drawn: Drawing | null, next: Drawing): boolean {
  return (
    drawn !== null &&
    drawn.temperaturePoints === next.temperaturePoints &&
    drawn.minLevel === next.minLevel &&
    drawn.maxLevel === next.maxLevel &&
    drawn.axes.temperature === next.axes.temperature &&
    drawn.axes.level === next.axes.level &&
    drawn.levels.length === next.levels.length &&
    drawn.levels.every((level, i) => level === next.levels[i])
  );
}

/**
 * A level-over-temperature line chart on a canvas, for display only: it takes no touches,
 * so a finger that scrolls the page across it changes nothing. Changes of the data animate.
 */
export default function LevelLineChart({
  levels,
  temperaturePoints,
  minLevel,
  maxLevel,
  height,
  axes,
}: LevelLineChartProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'line'> | null>(null);
  /** What the canvas shows now; an equal drawing is not drawn again. */
  const drawn = useRef<Drawing | null>(null);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const next = { levels, temperaturePoints, minLevel, maxLevel, axes };
    if (sameDrawing(drawn.current, next)) return;
    drawn.current = next;
    const ChartClass = registerLineChart();
    const config = levelChartConfig(next, themeColors(element), axes);
    const current = chart.current;
    if (current) {
      current.data = config.data;
      current.options = config.options ?? {};
      current.update();
      return;
    }
    chart.current = new ChartClass(element, config);
  }, [levels, temperaturePoints, minLevel, maxLevel, axes]);

  useEffect(
    () => () => {
      chart.current?.destroy();
      chart.current = null;
      drawn.current = null;
    },
    [],
  );

  return (
    <span className={styles.box} style={{ height }}>
      <canvas ref={canvas} className={styles.canvas} />
    </span>
  );
}
