/*
 * Checks the chart's configuration as plain data, so no canvas or chart is needed. The tick labels
 * are tested on their own first, then one configuration is built from sample levels and its
 * dataset, axes, animation and events are compared. The last case guards the registration that the
 * tinted area in that configuration depends on.
 */
import { Filler } from 'chart.js';
import { describe, expect, it } from 'vitest';
import { LEVEL_CHART_ANIMATION_MS, levelChartConfig, temperatureTickLabel } from './levelChartConfig';
import { LINE_CHART_PARTS } from './registerLineChart';

const POINTS = [-12, -9, -6, -3, 0, 3, 6, 9, 12];
const COLORS = { line: '#0074ff', area: 'rgba(0, 116, 255, 0.1)', grid: '#ccc', labels: '#444' };

describe('level chart', () => {
  // Nine points have the indexes 0 to 8, so 9 and -1 are off the list and 2.5 falls between two
  // points. Index 4 holds the temperature 0, which must still get a label.
  it.each([
    { value: 0, label: '-12°C' },
    { value: 4, label: '0°C' },
    { value: 8, label: '12°C' },
    { value: 9, label: '' },
    { value: -1, label: '' },
    { value: 2.5, label: '' },
  ])('index $value is labelled "$label"', ({ value, label }) => {
    expect(temperatureTickLabel(POINTS, value)).toBe(label);
  });

  it('draws a point per level over fixed axes, with a tinted area and a short linear animation', () => {
    // Three levels against nine temperatures: the x axis ends at 3 - 1 = 2, following the levels
    // and not the temperature list.
    const config = levelChartConfig(
      { levels: [1, 8, 3], temperaturePoints: POINTS, minLevel: 1, maxLevel: 8 },
      COLORS,
      { temperature: 'Phone temperature', level: 'Cooling level' },
    );
    const dataset = config.data.datasets[0];
    expect(dataset?.data).toEqual([
      { x: 0, y: 1 },
      { x: 1, y: 8 },
      { x: 2, y: 3 },
    ]);
    expect(dataset).toMatchObject({
      fill: 'start',
      backgroundColor: COLORS.area,
      borderWidth: 2,
      pointRadius: 3,
      tension: 0,
    });
    expect(config.options?.scales?.x).toMatchObject({
      min: 0,
      max: 2,
      ticks: { stepSize: 1 },
      title: { display: true, text: 'Phone temperature' },
    });
    expect(config.options?.scales?.y).toMatchObject({
      min: 1,
      max: 8,
      ticks: { stepSize: 1 },
      title: { display: true, text: 'Cooling level' },
    });
    expect(config.options?.animation).toEqual({ duration: LEVEL_CHART_ANIMATION_MS, easing: 'linear' });
    // Touches belong to the card around the chart.
    expect(config.options?.events).toEqual([]);
  });

  it('registers the filler, without which the tinted area is silently dropped', () => {
    expect(LINE_CHART_PARTS).toContain(Filler);
  });
});
