/*
 * Draws the curve editor from its view model's store and passes slider moves back to it. The chart
 * reads the whole list of levels, while each row reads the level at its own index. A move goes to
 * `_updateLevel`, which limits it and stores the new list, and both chart and row redraw from that
 * list. When the store's `closed` turns true, the page's route is removed.
 */
import { useTranslation } from 'react-i18next';
import { AppHostScaffold } from '../../../../core/widgets/AppHostScaffold';
import { useSelector } from '../../../../platform/store/useSelector';
import type { CustomCurveConfig } from '../../../domain/capability/ModeConfig';
import LevelLineChart from '../chart/LevelLineChart';
import { useLevelChartAxes } from '../chart/useLevelChartAxes';
import { PageSlider } from '../common/PageSlider';
import { useCloseWhen } from '../common/useSubPageViewModel';
import styles from './GlacetteCustomModeCurveEditScreen.module.css';
import type { GlacetteCustomModeCurveEditViewModel } from './GlacetteCustomModeCurveEditViewModel';

const PAGE_BACKGROUND = '#f3f3fa';
/**
 * Shared by the chart and its placeholder, so both take up the same height.
 */
const CHART_HEIGHT = 160;

type Props = { readonly viewModel: GlacetteCustomModeCurveEditViewModel };

/** The custom run mode's curve: a chart to read it, and one slider per point to set it. */
export function GlacetteCustomModeCurveEditScreen({ viewModel }: Props) {
  const { t } = useTranslation();
  // `closed` covers both a missing configuration and a lost connection; the screen treats them
  // alike.
  const closed = useSelector(viewModel, (s) => s.closed);
  useCloseWhen(closed);
  // The configuration is fixed when the view model is built, so it is read directly and needs no
  // subscription. When it is null the scaffold stays empty until the page closes.
  const config = viewModel._config;
  return (
    <AppHostScaffold
      title={t('device_glacette_run_mode_custom_level_curve')}
      titleAction={viewModel.setTitle}
      background={PAGE_BACKGROUND}
    >
      {config ? (
        <div className={styles.page}>
          <CurveChart viewModel={viewModel} config={config} />
          <ul className={styles.points} data-testid="curve-points">
            {config.temperatureOffsets.map((offset, i) => (
              <PointRow key={offset} viewModel={viewModel} config={config} index={i} />
            ))}
          </ul>
          <p className={styles.note}>{t('device_glacette_run_mode_custom_curve_intro')}</p>
        </div>
      ) : null}
    </AppHostScaffold>
  );
}

function CurveChart({ viewModel, config }: Props & { readonly config: CustomCurveConfig }) {
  const levels = useSelector(viewModel, (s) => s._levels);
  const axes = useLevelChartAxes();
  // A line needs at least two points. The levels are filled in the view model's constructor, one
  // per temperature offset, so this depends on the configuration's number of points.
  if (levels.length < 2) {
    return (
      <div className={styles.loading} style={{ height: CHART_HEIGHT }}>
        Loading...
      </div>
    );
  }
  return (
    <div className={styles.card} data-testid="curve-chart">
      <LevelLineChart
        levels={levels}
        temperaturePoints={config.temperatureOffsets}
        minLevel={config.minLevel}
        maxLevel={config.maxLevel}
        height={CHART_HEIGHT}
        axes={axes}
      />
    </div>
  );
}

/** Slider positions of a point: a step per division, or continuous below one division. */
function sliderStep(config: CustomCurveConfig): number {
  // Levels 1 to 8 with a step of 1 give 7 divisions and a slider step of 1. A step of 20 over the
  // same range rounds to 0 divisions, so the slider moves in thousandths of the range, 0.007.
  const divisions = Math.round((config.maxLevel - config.minLevel) / config.levelStep);
  return divisions >= 1
    ? (config.maxLevel - config.minLevel) / divisions
    : (config.maxLevel - config.minLevel) / 1000;
}

/**
 * The slider's value is rounded to a whole number before it goes to the view model, which may
 * still hold it at a neighbour's level. The row shows the stored level, not the requested one, so
 * a refused move leaves the text unchanged.
 */
function PointRow({
  viewModel,
  config,
  index,
}: Props & { readonly config: CustomCurveConfig; readonly index: number }) {
  const { t } = useTranslation();
  // The fallback keeps the slider's value within its range if the list has no level at this index.
  const level = useSelector(viewModel, (s) => s._levels[index] ?? config.minLevel);
  const label = `${config.temperatureOffsets[index]}°C`;
  const unit = t('device_glacette_run_mode_custom_level_unit', { level: String(level) });
  return (
    <li className={styles.point}>
      <span className={styles.temperature}>{label}</span>
      <PageSlider
        value={level}
        min={config.minLevel}
        max={config.maxLevel}
        step={sliderStep(config)}
        label={label}
        valueText={unit}
        onValueChange={(value) => viewModel._updateLevel(index, Math.round(value))}
      />
      <span className={styles.level}>{unit}</span>
    </li>
  );
}
