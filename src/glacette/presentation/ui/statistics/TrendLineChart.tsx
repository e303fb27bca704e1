/*
 * Draws the trend samples with chart.js and keeps one chart instance in a ref across renders. The
 * first effect creates the chart or feeds it new data; the second destroys it on unmount.
 */
import type { Chart } from 'chart.js';
import { useEffect, useRef } from 'react';
import type { TrendSample } from '../../../domain/GlacetteTrend';
import { registerLineChart } from '../chart/registerLineChart';
import styles from './StatisticsTrend.module.css';
import {
  TREND_COLORS,
  type TrendChartColors,
  type TrendChartTexts,
  trendChartConfig,
} from './trendChartConfig';

export interface TrendLineChartProps {
  readonly samples: readonly TrendSample[];
  readonly texts: TrendChartTexts;
  /** What the chart shows, for assistive technology. */
  readonly description: string;
}

/**
 * Resolves the theme's custom properties to plain values, since a canvas cannot use `var()`. An
 * undefined property reads as an empty string, which is why `||` and not `??` selects the
 * fallback.
 */
function themeColors(element: HTMLElement): TrendChartColors {
  const style = getComputedStyle(element);
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    ...TREND_COLORS,
    grid: read('--md-outline-variant', '#c5c6d0'),
    labels: read('--md-on-surface-variant', '#44464f'),
  };
}

/** The trend on a canvas, redrawn without animation whenever a sample arrives. */
export default function TrendLineChart({ samples, texts, description }: TrendLineChartProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<Chart<'line'> | null>(null);

  // Reuses the existing chart, as chart.js refuses a second one on a canvas still in use. Theme
  // colours are read again on each run, so a changed theme shows with the next sample.
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const config = trendChartConfig(samples, texts, themeColors(element));
    const current = chart.current;
    if (current) {
      current.data = config.data;
      current.options = config.options ?? {};
      current.update('none');
      return;
    }
    const ChartClass = registerLineChart();
    chart.current = new ChartClass(element, config);
  }, [samples, texts]);

  // Kept apart from the drawing effect: a cleanup there would destroy the chart on every sample.
  // Clearing the ref lets a repeated mount build a new one.
  useEffect(
    () => () => {
      chart.current?.destroy();
      chart.current = null;
    },
    [],
  );

  return (
    <span className={styles.chartBox}>
      <canvas ref={canvas} className={styles.canvas} role="img" aria-label={description} />
    </span>
  );
}
