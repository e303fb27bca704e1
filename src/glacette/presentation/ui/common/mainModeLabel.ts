import type { DeviceCode } from '../../../domain/DeviceCode';
import type { RunMode } from '../../../domain/RunMode';

/** Translation key of a run mode's main label; null for `none`, which has no label. */
export function mainModeLabelKey(runMode: RunMode, deviceCode: DeviceCode): string | null {
  switch (runMode) {
    case 'smart':
      return 'device_glacette_run_mode_smart';
    case 'manual':
      return deviceCode === 'm10' || deviceCode === 'm20' || deviceCode === 'm20p'
        ? 'device_glacette_run_mode_manual'
        : 'device_glacette_run_mode_manual_m_30';
    case 'overclock':
      return 'device_fragment_detail_glacette_run_mode_overclock';
    case 'experimentalSmart':
      return 'device_glacette_run_mode_experimental_smart';
    case 'custom':
      return 'device_glacette_run_mode_custom';
    case 'none':
      return null;
    default: {
      const unknown: never = runMode;
      return String(unknown);
    }
  }
}

/** The main label of a run mode on a model, shared by the run mode panel and selection page. */
export function _getMainModeLabel(
  runMode: RunMode,
  deviceCode: DeviceCode,
  translate: (key: string) => string,
): string {
  const key = mainModeLabelKey(runMode, deviceCode);
  return key === null ? '' : translate(key);
}
