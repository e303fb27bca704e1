/*
 * Shows the custom curve as a small chart inside one large button that leads to the editor. The
 * levels come from the caller, while the temperature points and level bounds come from the model's
 * configuration or, without one, from fallbacks.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { CustomCurveConfig } from '../../../domain/capability/ModeConfig';
import { LazyLevelLineChart } from '../chart/LazyLevelLineChart';
import { useLevelChartAxes } from '../chart/useLevelChartAxes';
import { HelpSheets } from './helpSheets';
import { LabelWithHelp } from './LabelWithHelp';
import styles from './RunModeControl.module.css';

/** Levels used when the model has no curve configuration. */
const FALLBACK_LEVELS = { minLevel: 1, maxLevel: 8 } as const;

export interface CustomCurvePanelProps {
  readonly config: CustomCurveConfig | null;
  readonly levels: readonly number[];
  readonly onOpenEditor: () => void;
}

/** A preview of the custom temperature curve; a tap anywhere on the card opens the editor. */
export function CustomCurvePanel({ config, levels, onOpenEditor }: CustomCurvePanelProps) {
  const { t } = useTranslation();
  const axes = useLevelChartAxes();
  // Without a configuration the points are plain positions: levels 3, 4, 5 get 0, 1, 2. The memo
  // hands the chart the same array until the configuration or the levels change.
  const temperaturePoints = useMemo(
    () => config?.temperatureOffsets ?? levels.map((_, index) => index),
    [config, levels],
  );
  // With no levels there is no curve to draw or open, even if a configuration exists. The return
  // follows the hooks so that their order stays fixed.
  if (levels.length === 0) return <div className={styles.customEmpty} data-testid="custom-curve-empty" />;
  const { minLevel, maxLevel } = config ?? FALLBACK_LEVELS;
  // The help label sits outside the card's button, so tapping it does not open the editor. The
  // header uses spans because HTML allows no block elements inside a button.
  return (
    <section className={styles.section} data-testid="custom-curve">
      <LabelWithHelp label="device_glacette_run_mode_custom_level_intro" sheet={HelpSheets.customCurve} />
      <button
        type="button"
        className={styles.curveCard}
        onClick={onOpenEditor}
        data-testid="custom-curve-card"
      >
        <span className={styles.curveHeader}>
          <span>{t('device_glacette_run_mode_custom_level_curve')}</span>
          <span className={styles.curveEdit}>
            {t('device_glacette_run_mode_custom_level_curve_edit')}
            <Chevron />
          </span>
        </span>
        <LazyLevelLineChart
          levels={levels}
          temperaturePoints={temperaturePoints}
          minLevel={minLevel}
          maxLevel={maxLevel}
          height={160}
          axes={axes}
        />
      </button>
    </section>
  );
}

/**
 * Takes its colour from the surrounding text and is hidden from screen readers.
 */
export function Chevron() {
  return (
    <svg className={styles.chevron} viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
