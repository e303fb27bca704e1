/*
 * Builds the m60x LED configuration by turning the table into an ordered effect map and adding the
 * gates. Row order is selector order, except that `LedConfig` moves `rainbowSmart` to the front in
 * smart modes and appends `theme` at the end.
 */
import { LedConfig } from './LedConfig';
import { type LedRow, ledOptions } from './ledTable';

const WHITE = 0xffffff;

// effect, S L C K R, speeds, defaultColors, colours, descKey
const TABLE: readonly LedRow[] = [
  ['rainbowSmart', '--CK-', [], null, [1, 8], 'device_glacette_led_type_circle_smart_desc_m30x'],
  ['rainbow', 'SLCK-', [6, 4, 2], null, [1, 8], null],
  ['gradual', 'SLC--', [10, 8, 6], null, [2, 8], null],
  ['breath', 'SLC--', [8, 5, 3], null, [2, 8], null],
  ['corona', 'SLC--', [8, 5, 3], null, [2, 8], null],
  ['long', '-LC--', [], [WHITE], [1, 1], null],
  ['rotationMultipleColor', 'SLC--', [8, 5, 3], [0xff0000, 0xff6a00, 0xffff00], [2, 3], null],
  ['throb', '-LC--', [], [0xff0000, 0x0000ff], [2, 2], null],
  ['rhythm', '-LC-R', [], null, [1, 8], null],
  ['cyberpunk', '--CK-', [], null, [1, 8], null],
  ['collision', 'SLC--', [3, 5, 8], null, [2, 8], null],
  ['theme', '--CK-', [], null, [1, 8], null],
];

/** LED configuration of m60x: `theme` only on a known edition (`ipType` above 0). */
export function m60xLedConfig(): LedConfig {
  // With the firmware gate off, `long` keeps its table place between `corona` and
  // `rotationMultipleColor`; `theme` is filtered out first and comes back only when `ipType` is at
  // least 1.
  return new LedConfig({
    longNeedsFirmware: false,
    themeNeedsIpType: true,
    options: ledOptions(TABLE),
    // Firmware never hides brightness here, so the L flag of each row alone decides.
    supportsLightFor: () => true,
    defaultColorsOverride: null,
  });
}
