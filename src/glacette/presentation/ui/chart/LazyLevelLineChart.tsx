import { lazy, Suspense } from 'react';
import type { LevelLineChartProps } from './LevelLineChart';

const LevelLineChart = lazy(() => import('./LevelLineChart'));

/** The line chart, with chart.js fetched only when a chart is first drawn. */
export function LazyLevelLineChart(props: LevelLineChartProps) {
  return (
    <Suspense fallback={<span style={{ display: 'block', height: props.height }} />}>
      <LevelLineChart {...props} />
    </Suspense>
  );
}
