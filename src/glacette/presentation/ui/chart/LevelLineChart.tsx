import type { Chart } from 'chart.js';
import { color } from 'chart.js/helpers';
import { useEffect, useRef } from 'react';
import styles from './LevelLineChart.module.css';
import { type LevelChartColors, type LevelChartData, levelChartConfig } from './levelChartConfig';
import { registerLineChart } from './registerLineChart';

export interface LevelLineChartProps extends LevelChartData {
  /** Height in CSS pixels; the chart takes the width of its box. */
  readonly height: number;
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

/** A level-over-temperature line chart on a canvas; changes of the data animate. */
export default function LevelLineChart({
  levels,
  temperaturePoints,
  minLevel,
  maxLevel,
  height,
}: LevelLineChartProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'line'> | null>(null);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const ChartClass = registerLineChart();
    const config = levelChartConfig({ levels, temperaturePoints, minLevel, maxLevel }, themeColors(element));
    const current = chart.current;
    if (current) {
      current.data = config.data;
      current.options = config.options ?? {};
      current.update();
      return;
    }
    chart.current = new ChartClass(element, config);
  }, [levels, temperaturePoints, minLevel, maxLevel]);

  useEffect(
    () => () => {
      chart.current?.destroy();
      chart.current = null;
    },
    [],
  );

  return (
    <span className={styles.box} style={{ height }}>
      <canvas ref={canvas} className={styles.canvas} />
    </span>
  );
}
