import type { ChartConfiguration } from 'chart.js';
import { TREND_CAPACITY, TREND_INTERVAL_MS, type TrendSample } from '../../../domain/GlacetteTrend';

/** The span the time axis always shows, in seconds: the recorder's five minutes. */
export const TREND_SPAN_SECONDS = (TREND_CAPACITY * TREND_INTERVAL_MS) / 1000;

export interface TrendChartTexts {
  readonly coldSurface: string;
  readonly hotSurface: string;
  readonly fanSpeed: string;
  readonly timeAxis: string;
  readonly temperatureAxis: string;
  readonly fanAxis: string;
}

export interface TrendChartColors {
  readonly coldSurface: string;
  readonly hotSurface: string;
  readonly fanSpeed: string;
  readonly grid: string;
  readonly labels: string;
}

export const TREND_COLORS: Omit<TrendChartColors, 'grid' | 'labels'> = {
  coldSurface: '#5353e8',
  hotSurface: '#b86e00',
  fanSpeed: '#1f8a74',
};

interface Point {
  readonly x: number;
  readonly y: number | null;
}

/** The samples as points at their age in seconds, the latest at 0 and older ones to the left. */
export function trendPoints(samples: readonly TrendSample[]): {
  coldSurface: Point[];
  hotSurface: Point[];
  fanSpeed: Point[];
} {
  const latest = samples[samples.length - 1]?.time ?? 0;
  const age = (sample: TrendSample) => (sample.time - latest) / 1000;
  return {
    coldSurface: samples.map((s) => ({ x: age(s), y: s.coldSurface })),
    hotSurface: samples.map((s) => ({ x: age(s), y: s.hotSurface })),
    fanSpeed: samples.map((s) => ({ x: age(s), y: s.fanSpeed })),
  };
}

/** A time tick: whole minutes ago ("5" … "0"); none between them. */
export function minutesAgoTickLabel(value: number): string {
  if (value > 0 || value % 60 !== 0) return '';
  return String(Math.abs(value / 60));
}

/** Whether the samples hold any hot-surface temperature (models that report one). */
export function hasHotSurface(samples: readonly TrendSample[]): boolean {
  return samples.some((s) => s.hotSurface !== null);
}

/**
 * The statistics trend: temperatures on the left axis, fan speed on the right, over the last
 * five minutes. Gaps stay gaps. Updated every second, so it does not animate, and it takes no
 * pointer events.
 */
export function trendChartConfig(
  samples: readonly TrendSample[],
  texts: TrendChartTexts,
  colors: TrendChartColors,
): ChartConfiguration<'line'> {
  const points = trendPoints(samples);
  const line = (color: string) => ({
    borderColor: color,
    backgroundColor: color,
    borderWidth: 2,
    pointRadius: 0,
    tension: 0.25,
    spanGaps: false,
  });
  const datasets: ChartConfiguration<'line'>['data']['datasets'] = [
    {
      label: texts.coldSurface,
      data: points.coldSurface,
      yAxisID: 'temperature',
      ...line(colors.coldSurface),
    },
  ];
  if (hasHotSurface(samples)) {
    datasets.push({
      label: texts.hotSurface,
      data: points.hotSurface,
      yAxisID: 'temperature',
      ...line(colors.hotSurface),
    });
  }
  datasets.push({
    label: texts.fanSpeed,
    data: points.fanSpeed,
    yAxisID: 'fan',
    borderDash: [5, 3],
    ...line(colors.fanSpeed),
  });
  const title = (text: string) => ({ display: true, text, color: colors.labels, font: { size: 11 } });
  return {
    type: 'line',
    data: { datasets },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      events: [],
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: {
          type: 'linear',
          min: -TREND_SPAN_SECONDS,
          max: 0,
          title: title(texts.timeAxis),
          grid: { color: colors.grid },
          ticks: {
            stepSize: 60,
            color: colors.labels,
            callback: (value) => minutesAgoTickLabel(Number(value)),
          },
        },
        temperature: {
          type: 'linear',
          position: 'left',
          grace: 1,
          title: title(texts.temperatureAxis),
          grid: { color: colors.grid },
          ticks: { color: colors.labels, precision: 0 },
        },
        fan: {
          type: 'linear',
          position: 'right',
          beginAtZero: true,
          title: title(texts.fanAxis),
          grid: { drawOnChartArea: false },
          ticks: { color: colors.labels, precision: 0 },
        },
      },
    },
  };
}
