import type { ChartConfiguration } from 'chart.js';

export interface LevelChartData {
  /** One level per point, drawn at x = its index. */
  readonly levels: readonly number[];
  /** The temperature under each index, in whole degrees. */
  readonly temperaturePoints: readonly number[];
  readonly minLevel: number;
  readonly maxLevel: number;
}

/** The titles of the chart's axes. */
export interface LevelChartAxes {
  /** Along the bottom: the phone's temperature. */
  readonly temperature: string;
  /** On the left: the cooling level. */
  readonly level: string;
}

export interface LevelChartColors {
  readonly line: string;
  /** The tint under the line. */
  readonly area: string;
  readonly grid: string;
  readonly labels: string;
}

/** Changes animate this long, linearly. */
export const LEVEL_CHART_ANIMATION_MS = 150;

/** The label under index `value`: its temperature followed by "°C"; none off the list. */
export function temperatureTickLabel(temperaturePoints: readonly number[], value: number): string {
  if (!Number.isInteger(value)) return '';
  const temperature = temperaturePoints[value];
  return temperature === undefined ? '' : `${temperature}°C`;
}

/**
 * The cooler's level-over-temperature line chart: a point per level, grid lines every unit,
 * levels labelled on the left and temperatures along the bottom, each axis with its title,
 * a straight line with white-rimmed dots and a tinted area under it. It ignores every
 * pointer event, so taps reach whatever holds it.
 */
export function levelChartConfig(
  data: LevelChartData,
  colors: LevelChartColors,
  axes: LevelChartAxes,
): ChartConfiguration<'line'> {
  const last = Math.max(0, data.levels.length - 1);
  const title = (text: string) => ({ display: true, text, color: colors.labels, font: { size: 11 } });
  return {
    type: 'line',
    data: {
      datasets: [
        {
          data: data.levels.map((level, index) => ({ x: index, y: level })),
          borderColor: colors.line,
          borderWidth: 2,
          tension: 0,
          pointRadius: 3,
          pointHoverRadius: 3,
          pointBackgroundColor: colors.line,
          pointBorderColor: '#ffffff',
          pointBorderWidth: 1,
          fill: 'start',
          backgroundColor: colors.area,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      events: [],
      animation: { duration: LEVEL_CHART_ANIMATION_MS, easing: 'linear' },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: {
          type: 'linear',
          min: 0,
          max: last,
          title: title(axes.temperature),
          border: { display: true, width: 1, color: colors.grid },
          grid: { color: colors.grid },
          ticks: {
            stepSize: 1,
            color: colors.labels,
            autoSkip: false,
            callback: (value) => temperatureTickLabel(data.temperaturePoints, Number(value)),
          },
        },
        y: {
          type: 'linear',
          min: data.minLevel,
          max: data.maxLevel,
          title: title(axes.level),
          border: { display: true, width: 1, color: colors.grid },
          grid: { color: colors.grid },
          ticks: {
            stepSize: 1,
            color: colors.labels,
            autoSkip: false,
            callback: (value) => String(Math.round(Number(value))),
          },
        },
      },
    },
  };
}
