import { LedConfig } from './LedConfig';
import { type LedRow, ledOptions } from './ledTable';

const WHITE = 0xffffff;
/** Default colour of `long` on edition 3. */
const EDITION_3_LONG = 0xffe01c;

// effect, S L C K R, speeds, defaultColors, colours, descKey
const TABLE: readonly LedRow[] = [
  ['rainbowSmart', '--CK-', [], null, [1, 8], 'device_glacette_led_type_circle_smart_desc_m30x'],
  ['rainbow', 'SLCK-', [6, 4, 2], null, [1, 8], null],
  ['gradual', 'SLC--', [10, 8, 6], null, [2, 8], null],
  ['breath', 'SLC--', [8, 5, 3], null, [2, 8], null],
  ['corona', 'SLC--', [8, 5, 3], null, [2, 8], null],
  ['long', '-LC--', [], [WHITE], [1, 1], null],
  ['rotationMultipleColor', 'SLC--', [8, 5, 3], [0xff0000, 0xff6a00, 0xffff00], [2, 3], null],
  ['throb', '-LC--', [], [WHITE], [1, 1], null],
];

/** LED configuration of m50x: `long` from firmware "0.5.0" on, an edition-3 colour for it. */
export function m50xLedConfig(): LedConfig {
  return new LedConfig({
    longNeedsFirmware: true,
    themeNeedsIpType: false,
    options: ledOptions(TABLE),
    supportsLightFor: () => true,
    defaultColorsOverride: (type, ipType) => (type === 'long' && ipType === 3 ? [EDITION_3_LONG] : null),
  });
}
