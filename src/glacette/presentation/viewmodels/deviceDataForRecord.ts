import type { GlacetteDetailExitRecord } from '../../../platform/host-contract/glacette';
import type { ColdLevelType } from '../../domain/ColdLevelType';
import type { GlacetteInfo } from '../../domain/GlacetteInfo';
import type { LedType } from '../../domain/LedType';
import type { SmartLevelType } from '../../domain/SmartLevelType';

/** The device record, or the empty record when there is no cooler state. */
export type GlacetteDeviceRecord = GlacetteDetailExitRecord | Readonly<Record<string, never>>;

/** Labels of the LED effects in the host's record (the host's own vocabulary). */
const LED_LABELS: Readonly<Record<LedType, string>> = {
  off: '关闭',
  starting: '开机',
  shutdown: '关机',
  rainbow: '炫彩',
  corona: '单色切换',
  breath: '呼吸',
  gradual: '渐变',
  blinking: '闪烁',
  twoStarting: '双边点亮',
  twoShutdown: '双边熄灭',
  black: '熄灭',
  long: '常亮',
  rainbowSmart: '炫彩智能',
  rotationMultipleColor: '多色旋转',
  throb: '跳动',
  rhythm: '律动',
  cyberpunk: '赛博朋克',
  collision: '碰撞',
  theme: '主题',
};

const SMART_LABELS: Readonly<Record<SmartLevelType, string>> = {
  quiet: '智能变频-静音',
  standard: '智能变频-极寒',
};

const MANUAL_LABELS: Readonly<Record<ColdLevelType, string>> = {
  powerSaving: '固定功率-节能',
  standard: '固定功率-标准',
  strong: '固定功率-强劲',
  strongest: '固定功率-极强',
};

/**
 * The record of the device's settings that the detail page reports to the host when the
 * user leaves it; entries in the host's order. Empty without a state.
 */
export function deviceDataForRecord(info: GlacetteInfo | null): GlacetteDeviceRecord {
  if (!info) return {};
  return {
    device_code: info.deviceCode,
    led: info.lightState ? LED_LABELS[info.ledType] : '关',
    runMode: runModeRecordLabel(info),
    overclock: overclockLabel(info.overClockUsableLevel),
    cold_level: String(info.coldLevelOverclock),
    temperature: String(info.targetTemperature),
    cold_protection: info.coldProtection ? '开' : '关',
    auto_shutdown: autoShutdownLabel(info),
  };
}

/** The run mode as the host's record names it, with the chosen level where one matches. */
export function runModeRecordLabel(info: GlacetteInfo): string {
  const modeConfigs = info.capability.modeConfigs;
  switch (info.runMode) {
    case 'smart': {
      const config = modeConfigs.get('smart');
      if (config?.kind !== 'smart') return '智能变频';
      const option = config.smartLevelOptions.find((o) => o.targetTemperature === info.targetTemperature);
      return option ? SMART_LABELS[option.type] : '智能变频';
    }
    case 'experimentalSmart':
      return '智能变频-专家模式';
    case 'manual':
    case 'overclock':
    case 'custom':
    case 'none': {
      const config = modeConfigs.get('manual');
      if (config?.kind !== 'manual') return '固定功率';
      const option = config.coldLevelOptions.find((o) => o.coldLevel === info.coldLevelOverclock);
      return option ? MANUAL_LABELS[option.type] : '固定功率';
    }
    default: {
      const unknown: never = info.runMode;
      return String(unknown);
    }
  }
}

function overclockLabel(usableLevel: number): string {
  if (usableLevel === 1) return '20w';
  if (usableLevel === 2) return '30w';
  return '10w';
}

function autoShutdownLabel(info: GlacetteInfo): string {
  if (!info.timedShutdownRunning) return '关';
  return info.timedShutdownMode === 1 ? '每次' : '仅一次';
}
