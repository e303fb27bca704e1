import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { LevelChartAxes } from './levelChartConfig';

/** The level chart's axis titles in the UI's language: phone temperature against cooling level. */
export function useLevelChartAxes(): LevelChartAxes {
  const { t } = useTranslation();
  const temperature = t('device_glacette_run_mode_custom_level_axis_temperature');
  const level = t('device_glacette_run_mode_custom_level_axis_level');
  return useMemo(() => ({ temperature, level }), [temperature, level]);
}
