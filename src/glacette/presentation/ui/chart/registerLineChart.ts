import { Chart, Filler, LinearScale, LineController, LineElement, PointElement } from 'chart.js';

/**
 * The parts of chart.js our line charts use, registered once. NOTE: without `Filler` the
 * tinted area under the line is silently not drawn.
 */
export const LINE_CHART_PARTS = [LineController, LineElement, PointElement, LinearScale, Filler] as const;

let registered = false;

export function registerLineChart(): typeof Chart {
  if (!registered) {
    Chart.register(...LINE_CHART_PARTS);
    registered = true;
  }
  return Chart;
}
