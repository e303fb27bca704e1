/*
 * Checks how trend samples become chart.js configuration: point positions, tick labels, datasets
 * and axis options. It inspects the plain config object, so no canvas or chart instance is needed.
 */
import { describe, expect, it } from 'vitest';
import type { TrendSample } from '../../../domain/GlacetteTrend';
import { minutesAgoTickLabel, TREND_SPAN_SECONDS, trendChartConfig, trendPoints } from './trendChartConfig';

const TEXTS = {
  coldSurface: 'Cold',
  hotSurface: 'Hot',
  fanSpeed: 'Fan',
  timeAxis: 'Minutes ago',
  temperatureAxis: '°C',
  fanAxis: 'rpm',
};
const COLORS = { coldSurface: '#00f', hotSurface: '#f80', fanSpeed: '#0a0', grid: '#ccc', labels: '#444' };

/**
 * Times count back from a fixed 1,000,000 ms: `sample(2, 30)` is taken at 998,000. The fan speed
 * grows with the age, 4002 at two seconds, so a swapped or misplaced point would show.
 */
function sample(secondsAgo: number, hotSurface: number | null, coldSurface: number | null = 20): TrendSample {
  return { time: 1_000_000 - secondsAgo * 1000, coldSurface, hotSurface, fanSpeed: 4000 + secondsAgo };
}

describe('trend chart', () => {
  it('places each sample at its age in seconds, the latest at 0, keeping gaps', () => {
    // The null cold value must stay a point at x = -2. Dropping it would let the line lose the
    // gap.
    expect(trendPoints([sample(2, 30, null), sample(1, 31), sample(0, 32)])).toEqual({
      coldSurface: [
        { x: -2, y: null },
        { x: -1, y: 20 },
        { x: 0, y: 20 },
      ],
      hotSurface: [
        { x: -2, y: 30 },
        { x: -1, y: 31 },
        { x: 0, y: 32 },
      ],
      fanSpeed: [
        { x: -2, y: 4002 },
        { x: -1, y: 4001 },
        { x: 0, y: 4000 },
      ],
    });
  });

  // Only whole minutes up to now get a label: -60 gives "1", while -90 falls between two minutes
  // and 30 lies in the future.
  it.each([
    [-300, '5'],
    [-60, '1'],
    [0, '0'],
    [-90, ''],
    [30, ''],
  ])('labels the time %s as "%s"', (value, label) => {
    expect(minutesAgoTickLabel(value)).toBe(label);
  });

  it('draws the hot surface only for models that report it, fan speed on its own axis', () => {
    const withHot = trendChartConfig([sample(0, 35)], TEXTS, COLORS);
    expect(withHot.data.datasets.map((d) => [d.label, d.yAxisID])).toEqual([
      ['Cold', 'temperature'],
      ['Hot', 'temperature'],
      ['Fan', 'fan'],
    ]);
    // A null reading throughout removes the dataset itself, rather than leaving an empty line in
    // the list.
    const withoutHot = trendChartConfig([sample(0, null)], TEXTS, COLORS);
    expect(withoutHot.data.datasets.map((d) => d.label)).toEqual(['Cold', 'Fan']);
  });

  it('always spans five minutes with titled axes, without animation or pointer events', () => {
    // With no samples at all, the time axis still runs from -300 to 0, because its bounds come
    // from the constant and not from the data.
    const { options } = trendChartConfig([], TEXTS, COLORS);
    expect(TREND_SPAN_SECONDS).toBe(300);
    expect(options?.scales?.x).toMatchObject({
      min: -300,
      max: 0,
      title: { display: true, text: 'Minutes ago' },
    });
    expect(options?.scales?.temperature).toMatchObject({ position: 'left', title: { text: '°C' } });
    expect(options?.scales?.fan).toMatchObject({ position: 'right', title: { text: 'rpm' } });
    expect(options).toMatchObject({ animation: false, events: [] });
  });
});
