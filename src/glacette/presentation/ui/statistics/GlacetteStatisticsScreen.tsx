/*
 * Draws the statistics page from a view model that owns all its state: figure cards, the recorded
 * trend and explanatory texts inside one scrolling region. The cards select just the figures they
 * show, so a new trend sample alone does not redraw them. The model decides whether the
 * hot-surface card holds a temperature or a protection state, and which LED colour the last
 * explanation names. When the view model reports `closed`, after the cooler disconnects, the
 * screen hands that flag to `useCloseWhen`.
 */
import { useTranslation } from 'react-i18next';
import { AppHostScaffold } from '../../../../core/widgets/AppHostScaffold';
import { shallowEqual, useSelector } from '../../../../platform/store/useSelector';
import shared from '../common/subPage.module.css';
import { useCloseWhen } from '../common/useSubPageViewModel';
import { hotProtectionDescription } from '../protection/hotProtectionLedColorKey';
import styles from './GlacetteStatisticsScreen.module.css';
import type { GlacetteStatisticsViewModel } from './GlacetteStatisticsViewModel';
import { SectionTitle, StatisticsCard } from './StatisticsCard';
import { StatisticsTrend } from './StatisticsTrend';

/**
 * This blue and the amber below have the same values as `coldSurface` and `hotSurface` in
 * TREND_COLORS, but they are separate constants: changing a card's colour here leaves the chart's
 * line as it was.
 */
const COLD_BLUE = '#5353e8';
const HOT_RED = '#ff4656';
const AMBER = '#b86e00';
const NEAR_BLACK = '#1a1b20';

/** The cooler's running figures as four cards, the last five minutes, and what the figures mean. */
export function GlacetteStatisticsScreen({ viewModel }: { viewModel: GlacetteStatisticsViewModel }) {
  const { t } = useTranslation();
  // Selecting this one flag keeps temperature events from redrawing the scaffold; the sections
  // below subscribe for themselves.
  const closed = useSelector(viewModel, (s) => s.closed);
  useCloseWhen(closed);
  const title = t('device_glacette_run_statistics');
  return (
    <AppHostScaffold title={title} titleAction={viewModel.setTitle}>
      {/* Nothing on this page takes focus, so the scrolling region itself does, for keyboards. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrollable region must be reachable by keyboard. */}
      <section className={shared.body} tabIndex={0} aria-label={title}>
        <StatisticsCards viewModel={viewModel} />
        <StatisticsTrend viewModel={viewModel} />
        <Explanations viewModel={viewModel} />
      </section>
    </AppHostScaffold>
  );
}

function StatisticsCards({ viewModel }: { viewModel: GlacetteStatisticsViewModel }) {
  const { t } = useTranslation();
  // The selector builds a new object on each call, so `shallowEqual` is needed: it compares the
  // five fields and treats equal figures as no change. The cooling level is stored as its
  // translation key, so a level that moves within the same strength does not count as a change
  // either.
  const figures = useSelector(
    viewModel,
    (s) => ({
      coldSurface: s.info.getReadableTemperature(),
      hotSurface: s.info.hotSurfaceTemperature,
      hotProtectionEnabled: s.info.hotProtectionEnabled,
      speed: s.info.speed,
      coldLevelKey: viewModel.coldLevelKeyOf(s),
    }),
    shallowEqual,
  );
  // The model is checked before the protection state. A model that reports the temperature shows
  // it, for example `41°C` in amber, even while protection is in force; the others show the
  // protection text, red when in force and blue otherwise.
  const hot = viewModel.showsHotSurfaceTemperature
    ? { value: `${figures.hotSurface}°C`, color: AMBER }
    : figures.hotProtectionEnabled
      ? { value: t('device_glacette_hot_protection_on'), color: HOT_RED }
      : { value: t('device_glacette_hot_protection_off'), color: COLD_BLUE };
  return (
    <div className={styles.cards}>
      <StatisticsCard
        testId="card-cold-surface"
        label={t('device_glacette_temperature_cold_surface')}
        value={`${figures.coldSurface}°C`}
        valueColor={COLD_BLUE}
        valueFontSize={20}
        icon="assets/images/img_temperature_cold_surface.png"
      />
      <StatisticsCard
        testId="card-hot-surface"
        label={t('device_glacette_temperature_hot_surface')}
        value={hot.value}
        valueColor={hot.color}
        valueFontSize={24}
        icon="assets/images/img_temperature_hot_surface.png"
      />
      <StatisticsCard
        testId="card-wind-level"
        label={t('device_glacette_wind_level')}
        value={t('device_glacette_fan_speed_rpm', { speed: String(figures.speed) })}
        valueColor={NEAR_BLACK}
        valueFontSize={24}
        icon="assets/images/img_wind_level.png"
      />
      <StatisticsCard
        testId="card-cold-level"
        label={t('device_glacette_cold_level')}
        value={t(figures.coldLevelKey)}
        valueColor={COLD_BLUE}
        valueFontSize={24}
        icon="assets/images/img_cold_level.png"
      />
    </div>
  );
}

/**
 * Title and text keys in the order of the cards. The hot protection section is not listed because
 * its text depends on the model and is built by `hotProtectionDescription`.
 */
const SECTIONS = [
  ['device_glacette_temperature_cold_surface', 'device_glacette_temperature_cold_surface_desc'],
  ['device_glacette_temperature_hot_surface', 'device_glacette_temperature_hot_surface_desc'],
  ['device_glacette_wind_level', 'device_glacette_wind_level_desc'],
  ['device_glacette_cold_level', 'device_glacette_cold_level_desc'],
] as const;

/**
 * Needs no `useSelector`: `deviceCode` is fixed when the view model is constructed, so nothing
 * here changes with the cooler's events.
 */
function Explanations({ viewModel }: { viewModel: GlacetteStatisticsViewModel }) {
  const { t } = useTranslation();
  return (
    <div className={styles.sections} data-testid="explanations">
      {SECTIONS.map(([title, text]) => (
        <section key={title} className={styles.section}>
          <SectionTitle>{t(title)}</SectionTitle>
          <p className={styles.sectionText}>{t(text)}</p>
        </section>
      ))}
      <section className={styles.section}>
        <SectionTitle>{t('device_glacette_protection_hot')}</SectionTitle>
        <p className={styles.sectionText}>{hotProtectionDescription(t, viewModel.deviceCode)}</p>
      </section>
    </div>
  );
}
