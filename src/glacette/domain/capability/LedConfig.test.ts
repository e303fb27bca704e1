/*
 * Checks the LED side of the capabilities: which effects a model has, which of them are offered in
 * a given situation, whether brightness can be set, and which colours an effect starts with. Each
 * configuration is obtained through the factory, so the link from model code to LED table is
 * tested too. The expected tables hold the static data; the later suites add run mode, firmware
 * version and `ipType`, which narrow or change what the tables say. The version comparisons behind
 * the firmware gates are tested alone at the end.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceCode } from '../DeviceCode';
import type { LedType } from '../LedType';
import type { RunMode } from '../RunMode';
import { GlacetteCapabilityFactory } from './GlacetteCapabilityFactory';
import { LedConfig } from './LedConfig';
import type { LedRow } from './ledTable';

/**
 * Expected wherever an effect has no default colours of its own; order counts in the comparison.
 */
const PALETTE = [0xff0000, 0xff6a00, 0xffff00, 0x00ff00, 0x00ffff, 0x0000ff, 0x9a00ff, 0xff0080];
const WHITE = 0xffffff;

/**
 * Stops with a clear message when a model has no LED table, and spares each test a null check.
 */
function ledConfigOf(code: DeviceCode): LedConfig {
  const config = GlacetteCapabilityFactory.fromDeviceCode(code).ledConfig;
  if (!config) throw new Error(`${code} has no LED configuration`);
  return config;
}

/** The effects of a configuration as rows of the model tables. */
function rowsOf(config: LedConfig): LedRow[] {
  // Each flag has a fixed place in the string, with a dash when it is false: speed, light and
  // colour with locked colours but no rhythm reads `SLCK-`. Entries keep the order of `options`,
  // so a reordered table fails as well.
  return [...config.options].map(([effect, o]) => [
    effect,
    `${o.supportsSpeed ? 'S' : '-'}${o.supportsLight ? 'L' : '-'}${o.supportsColor ? 'C' : '-'}${o.colorLocked ? 'K' : '-'}${o.supportsRhythm ? 'R' : '-'}` as LedRow[1],
    o.speeds,
    o.defaultColors,
    [o.minColorCount, o.maxColorCount],
    o.descKey,
  ]);
}

// effect, S L C K R, speeds, defaultColors, colours, descKey
const PLAIN: LedRow[] = [
  ['rainbowSmart', '-----', [4, 3, 2], null, [1, 8], 'device_glacette_led_type_circle_smart_desc_m30'],
  ['rainbow', 'S----', [10, 7, 4], null, [1, 8], null],
  ['breath', 'S----', [4, 3, 2], null, [1, 8], null],
  ['long', '-----', [], [WHITE], [1, 1], null],
];
/**
 * Expected for both m30x and m40x. Speeds belong to the table and not to the effect: `rainbow` has
 * 6, 4, 2 here but 10, 7, 4 in PLAIN.
 */
const X: LedRow[] = [
  ['rainbowSmart', '--CK-', [], null, [1, 8], 'device_glacette_led_type_circle_smart_desc_m30x'],
  ['rainbow', 'SLCK-', [6, 4, 2], null, [1, 8], null],
  ['breath', 'SLC--', [8, 5, 3], null, [1, 8], null],
  ['gradual', 'SLC--', [10, 8, 6], null, [1, 8], null],
  ['corona', 'SLC--', [8, 5, 3], null, [1, 8], null],
];
/**
 * `gradual`, `breath` and `corona` need at least two colours here, where X accepts one. `long` and
 * `throb` take exactly one.
 */
const M50X: LedRow[] = [
  ['rainbowSmart', '--CK-', [], null, [1, 8], 'device_glacette_led_type_circle_smart_desc_m30x'],
  ['rainbow', 'SLCK-', [6, 4, 2], null, [1, 8], null],
  ['gradual', 'SLC--', [10, 8, 6], null, [2, 8], null],
  ['breath', 'SLC--', [8, 5, 3], null, [2, 8], null],
  ['corona', 'SLC--', [8, 5, 3], null, [2, 8], null],
  ['long', '-LC--', [], [WHITE], [1, 1], null],
  ['rotationMultipleColor', 'SLC--', [8, 5, 3], [0xff0000, 0xff6a00, 0xffff00], [2, 3], null],
  ['throb', '-LC--', [], [WHITE], [1, 1], null],
];
/**
 * `throb` takes exactly two colours here instead of one. The speeds of `collision` rise (3, 5, 8)
 * while the other speed lists fall, so sorting them would break the expectation.
 */
const M60X: LedRow[] = [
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

describe('LED configurations', () => {
  // The two booleans say which model has a conditional effect: `long` on m50x depends on the
  // firmware and `theme` on m60x on `ipType`. The table lists such an effect regardless; the
  // condition applies in `availableTypesFor`.
  it.each<[DeviceCode, LedRow[], boolean, boolean]>([
    ['m30', PLAIN, false, false],
    ['m40', PLAIN, false, false],
    ['m30x', X, false, false],
    ['m40x', X, false, false],
    ['m50x', M50X, true, false],
    ['m60x', M60X, false, true],
  ])('%s has its table and gates', (code, rows, longNeedsFirmware, themeNeedsIpType) => {
    const config = ledConfigOf(code);
    expect(rowsOf(config)).toEqual(rows);
    expect([config.longNeedsFirmware, config.themeNeedsIpType]).toEqual([
      longNeedsFirmware,
      themeNeedsIpType,
    ]);
  });

  it('finds an option by effect, or none', () => {
    expect(ledConfigOf('m60x').optionFor('collision')?.speeds).toEqual([3, 5, 8]);
    expect(ledConfigOf('m50x').optionFor('rhythm')).toBeNull();
  });
});

describe('availableTypesFor', () => {
  // `rainbowSmart` appears in the `smart` and `experimentalSmart` cases but not under `manual` or
  // `custom`. On m50x, `long` is missing for firmware 0.4.9 or null and present from 0.5.0, where
  // it moves from sixth place in the table to the end. On m60x it keeps its table place even with
  // null firmware, and `theme` appears for `ipType` 1 but not for 0 or -1.
  it.each<[DeviceCode, RunMode, string | null, number, LedType[]]>([
    ['m30', 'manual', null, 0, ['rainbow', 'breath', 'long']],
    ['m40', 'manual', '9.9.9', 0, ['rainbow', 'breath', 'long']],
    ['m30', 'smart', null, 0, ['rainbowSmart', 'rainbow', 'breath', 'long']],
    ['m30x', 'manual', null, 0, ['rainbow', 'breath', 'gradual', 'corona']],
    ['m40x', 'experimentalSmart', null, 0, ['rainbowSmart', 'rainbow', 'breath', 'gradual', 'corona']],
    [
      'm50x',
      'manual',
      '0.4.9',
      0,
      ['rainbow', 'gradual', 'breath', 'corona', 'rotationMultipleColor', 'throb'],
    ],
    ['m50x', 'manual', null, 3, ['rainbow', 'gradual', 'breath', 'corona', 'rotationMultipleColor', 'throb']],
    [
      'm50x',
      'manual',
      '0.5.0',
      0,
      ['rainbow', 'gradual', 'breath', 'corona', 'rotationMultipleColor', 'throb', 'long'],
    ],
    [
      'm50x',
      'manual',
      '0.5',
      0,
      ['rainbow', 'gradual', 'breath', 'corona', 'rotationMultipleColor', 'throb', 'long'],
    ],
    [
      'm50x',
      'smart',
      '1.0',
      0,
      ['rainbowSmart', 'rainbow', 'gradual', 'breath', 'corona', 'rotationMultipleColor', 'throb', 'long'],
    ],
    [
      'm60x',
      'manual',
      null,
      0,
      [
        'rainbow',
        'gradual',
        'breath',
        'corona',
        'long',
        'rotationMultipleColor',
        'throb',
        'rhythm',
        'cyberpunk',
        'collision',
      ],
    ],
    [
      'm60x',
      'custom',
      null,
      1,
      [
        'rainbow',
        'gradual',
        'breath',
        'corona',
        'long',
        'rotationMultipleColor',
        'throb',
        'rhythm',
        'cyberpunk',
        'collision',
        'theme',
      ],
    ],
    [
      'm60x',
      'smart',
      null,
      -1,
      [
        'rainbowSmart',
        'rainbow',
        'gradual',
        'breath',
        'corona',
        'long',
        'rotationMultipleColor',
        'throb',
        'rhythm',
        'cyberpunk',
        'collision',
      ],
    ],
  ])('%s in %s with firmware %j and ipType %d', (code, runMode, firmware, ipType, expected) => {
    expect(ledConfigOf(code).availableTypesFor(runMode, firmware, ipType)).toEqual(expected);
  });
});

describe('supportsLightFor', () => {
  // m40x needs a version above 3.3.4, so an unknown version counts as too old. m30 and m40 stay
  // false even at 9.9.9, as no effect in PLAIN has the light flag, while m50x is true without a
  // known version.
  it.each<[DeviceCode, string | null, boolean]>([
    ['m40x', '3.3.4', false],
    ['m40x', '3.3.4.0', false],
    ['m40x', '3.3.5', true],
    ['m40x', '3.4', true],
    ['m40x', null, false],
    ['m30x', '4.0.0', true],
    ['m40', '9.9.9', false],
    ['m30', '9.9.9', false],
    ['m50x', null, true],
    ['m60x', '0.0.1', true],
  ])('%s with firmware %j: %s', (code, version, supported) => {
    expect(ledConfigOf(code).supportsLightFor(version)).toBe(supported);
  });
});

describe('defaultColorsFor', () => {
  // `ipType` 3 changes the colour of `long` on m50x only: `throb` on the same model and `long` on
  // m30 stay white. The palette covers two situations, an effect whose row has null colours
  // (`rainbow`) and an effect the model lacks (`rhythm` on m50x).
  it.each<[DeviceCode, LedType, number, number[]]>([
    ['m50x', 'long', 3, [0xffe01c]],
    ['m50x', 'long', 2, [WHITE]],
    ['m50x', 'throb', 3, [WHITE]],
    ['m50x', 'rotationMultipleColor', 0, [0xff0000, 0xff6a00, 0xffff00]],
    ['m50x', 'rainbow', 0, PALETTE],
    ['m50x', 'rhythm', 0, PALETTE],
    ['m60x', 'rhythm', 0, PALETTE],
    ['m60x', 'throb', 3, [0xff0000, 0x0000ff]],
    ['m30', 'long', 3, [WHITE]],
  ])('%s %s with ipType %d', (code, type, ipType, colors) => {
    expect(ledConfigOf(code).defaultColorsFor(type, ipType)).toEqual(colors);
  });

  // The four cases reach different sources: the special colour for `ipType` 3, the colours of the
  // row, the palette for a null row and the palette for a missing effect.
  it('gives a fresh list every time', () => {
    const config = ledConfigOf('m50x');
    for (const [type, ipType] of [
      ['long', 3],
      ['long', 0],
      ['rainbow', 0],
      ['rhythm', 0],
    ] as const) {
      // Callers may change the list they receive. If it were shared with the configuration, the
      // pushed colour would turn up in the second call.
      config.defaultColorsFor(type, ipType).push(0x123456);
      expect(config.defaultColorsFor(type, ipType)).not.toContain(0x123456);
    }
  });
});

describe('version gates', () => {
  // Parts compare as numbers, so 0.10.0 passes because 10 is above 5, though as text it would sort
  // below 0.5.0. Missing parts count as 0, which makes 0.5 equal to 0.5.0.
  it.each([
    ['0.5.0', true],
    ['0.5', true],
    ['0.5.0.0', true],
    ['0.4.9', false],
    ['0.10.0', true],
    ['1', true],
    ['', false],
    ['a.5.0', true],
    ['0.x.9', false],
  ])('versionGte(%j) is %s', (version, passes) => {
    expect(LedConfig.versionGte(version)).toBe(passes);
  });

  it.each([
    ['3.3.4', false],
    ['3.3.4.0', false],
    ['3.3.5', true],
    ['3.4', true],
    ['3.3', false],
    ['10.0.0', true],
    ['3.3.4.1', true],
    ['3.3.a', false],
  ])('versionGt(%j) is %s', (version, passes) => {
    expect(LedConfig.versionGt(version)).toBe(passes);
  });

  it('reads a part that is not a whole number as 0, so 1.a.3 compares as 1.0.3', () => {
    // `3.a.5` becomes 3.0.5 and loses at the second part, 0 against 3. The next two inputs rule
    // out `parseInt`, which would read `3a` as 3 and `5a` as 5 and let both versions pass.
    expect(LedConfig.versionGt('3.a.5')).toBe(false);
    expect(LedConfig.versionGt('3.3a.5')).toBe(false);
    expect(LedConfig.versionGte('0.5a')).toBe(false);
  });
});
