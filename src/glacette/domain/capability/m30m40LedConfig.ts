import { LedConfig } from './LedConfig';
import { type LedRow, ledOptions } from './ledTable';

const WHITE = 0xffffff;

// effect, S L C K R, speeds, defaultColors, colours, descKey

/** m30 and m40. */
const PLAIN_TABLE: readonly LedRow[] = [
  ['rainbowSmart', '-----', [4, 3, 2], null, [1, 8], 'device_glacette_led_type_circle_smart_desc_m30'],
  ['rainbow', 'S----', [10, 7, 4], null, [1, 8], null],
  ['breath', 'S----', [4, 3, 2], null, [1, 8], null],
  ['long', '-----', [], [WHITE], [1, 1], null],
];

/** m30x and m40x. */
const X_TABLE: readonly LedRow[] = [
  ['rainbowSmart', '--CK-', [], null, [1, 8], 'device_glacette_led_type_circle_smart_desc_m30x'],
  ['rainbow', 'SLCK-', [6, 4, 2], null, [1, 8], null],
  ['breath', 'SLC--', [8, 5, 3], null, [1, 8], null],
  ['gradual', 'SLC--', [10, 8, 6], null, [1, 8], null],
  ['corona', 'SLC--', [8, 5, 3], null, [1, 8], null],
];

function build(isPlain: boolean): LedConfig {
  return new LedConfig({
    longNeedsFirmware: false,
    themeNeedsIpType: false,
    options: ledOptions(isPlain ? PLAIN_TABLE : X_TABLE),
    // The plain models have no brightness control; the x models from firmware after 3.3.4.
    supportsLightFor: (version) => !isPlain && version !== null && LedConfig.versionGt(version),
    defaultColorsOverride: null,
  });
}

/** LED configuration of m30 (plain table) and m30x (x table). */
export function m30LedConfig(code: 'm30' | 'm30x'): LedConfig {
  return build(code === 'm30');
}

/** LED configuration of m40 (plain table) and m40x (x table). */
export function m40LedConfig(code: 'm40' | 'm40x'): LedConfig {
  return build(code === 'm40');
}
