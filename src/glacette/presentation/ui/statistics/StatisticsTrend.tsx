/*
 * Shows the trend section: a legend, a waiting text while there are no samples, and the chart.
 * Samples come from the view model's store and pass unchanged to the lazily loaded chart, together
 * with the translated texts.
 */
import { lazy, Suspense, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useSelector } from '../../../../platform/store/useSelector';
import type { GlacetteStatisticsViewModel } from './GlacetteStatisticsViewModel';
import styles from './StatisticsTrend.module.css';
import { hasHotSurface, TREND_COLORS, type TrendChartTexts } from './trendChartConfig';

// chart.js arrives with the chart, after the cards are on screen.
const TrendLineChart = lazy(() => import('./TrendLineChart'));

/** The last five minutes of the cold and hot surfaces and the fan, under the cards. */
export function StatisticsTrend({ viewModel }: { viewModel: GlacetteStatisticsViewModel }) {
  const { t } = useTranslation();
  const samples = useSelector(viewModel, (s) => s.trend.samples);
  // Memoised because the chart redraws whenever `texts` changes identity; this way only a new `t`
  // causes that, not each render.
  const texts: TrendChartTexts = useMemo(
    () => ({
      coldSurface: t('device_glacette_temperature_cold_surface'),
      hotSurface: t('device_glacette_temperature_hot_surface'),
      fanSpeed: t('device_glacette_wind_level'),
      timeAxis: t('device_glacette_statistics_trend_minutes_ago'),
      temperatureAxis: t('device_glacette_statistics_trend_temperature_axis'),
      fanAxis: t('device_glacette_statistics_trend_fan_axis'),
    }),
    [t],
  );
  // The hot surface entry depends on the same `hasHotSurface` check as the chart's dataset, so
  // legend and lines agree. With samples whose `hotSurface` is null throughout, just the cold
  // surface and the dashed fan entry remain.
  const legend = [
    { label: texts.coldSurface, color: TREND_COLORS.coldSurface, dashed: false },
    ...(hasHotSurface(samples)
      ? [{ label: texts.hotSurface, color: TREND_COLORS.hotSurface, dashed: false }]
      : []),
    { label: texts.fanSpeed, color: TREND_COLORS.fanSpeed, dashed: true },
  ];
  // The chart is rendered even with no samples, showing empty axes below the waiting text. The
  // Suspense fallback has the same class as the loaded chart's wrapper, so both take their box
  // from one style rule.
  return (
    <section className={styles.trend} data-testid="trend">
      <h2 className={styles.title}>{t('device_glacette_statistics_trend_title')}</h2>
      <ul className={styles.legend}>
        {legend.map((entry) => (
          <li key={entry.label} className={styles.legendItem}>
            <span
              className={entry.dashed ? styles.swatchDashed : styles.swatch}
              style={{ borderColor: entry.color }}
              aria-hidden="true"
            />
            {entry.label}
          </li>
        ))}
      </ul>
      {samples.length === 0 ? (
        <p className={styles.waiting}>{t('device_glacette_statistics_trend_waiting')}</p>
      ) : null}
      <Suspense fallback={<span className={styles.chartBox} />}>
        <TrendLineChart
          samples={samples}
          texts={texts}
          description={t('device_glacette_statistics_trend_description')}
        />
      </Suspense>
    </section>
  );
}
