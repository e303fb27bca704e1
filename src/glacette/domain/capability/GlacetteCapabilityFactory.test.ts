/*
 * Checks the factory against tables written out by hand, so a changed number in a capability class
 * or level table shows up as a failing model. One table holds class, modes, range and flags per
 * model code; another holds the parameters of each mode, shared by codes that behave alike. Both
 * suites build the capability through the factory, and `describeMode` flattens the mode objects
 * into tuples so that they can be compared with the second table. A new model code needs a row in
 * both tables.
 */
import { describe, expect, it } from 'vitest';
import { DeviceCode } from '../DeviceCode';
import type { RunMode } from '../RunMode';
import type { GlacetteCapability } from './GlacetteCapability';
import { GlacetteCapabilityFactory } from './GlacetteCapabilityFactory';
import { GlacetteM10Capability } from './GlacetteM10Capability';
import { GlacetteM20Capability } from './GlacetteM20Capability';
import { GlacetteM30Capability } from './GlacetteM30Capability';
import { GlacetteM40Capability } from './GlacetteM40Capability';
import { GlacetteM50Capability } from './GlacetteM50Capability';
import { GlacetteM60Capability } from './GlacetteM60Capability';
import type { ModeConfig } from './ModeConfig';

/**
 * Labelled tuple, so that a row can be spread straight into the parameters of the `it.each`
 * callback; the order here must stay that of the callback's parameters. `manualRow` has its own
 * column because it cannot be derived from `runModes`: m30 lists `manual` but expects `overclock`.
 */
type Row = [
  code: DeviceCode,
  kind: (abstract new (...args: never[]) => GlacetteCapability) | null,
  runModes: RunMode[],
  range: [number, number] | null,
  freeze: boolean,
  timed: boolean,
  quick: boolean,
  led: boolean,
  manualRow: RunMode,
];

// Run modes, range and flags per model; `null` kind is the legacy capability.
const MODELS: Row[] = [
  ['m10', GlacetteM10Capability, ['manual'], null, false, false, false, false, 'manual'],
  [
    'm20',
    GlacetteM20Capability,
    ['smart', 'manual', 'overclock'],
    null,
    false,
    false,
    false,
    false,
    'manual',
  ],
  [
    'm20p',
    GlacetteM20Capability,
    ['smart', 'manual', 'overclock'],
    null,
    false,
    false,
    false,
    false,
    'manual',
  ],
  ['m30', GlacetteM30Capability, ['smart', 'manual'], null, false, false, false, true, 'overclock'],
  ['m30x', GlacetteM30Capability, ['smart', 'manual'], null, false, false, false, true, 'overclock'],
  [
    'm40',
    GlacetteM40Capability,
    ['smart', 'manual', 'experimentalSmart'],
    [6, 16],
    false,
    false,
    true,
    true,
    'manual',
  ],
  [
    'm40x',
    GlacetteM40Capability,
    ['smart', 'manual', 'experimentalSmart'],
    [6, 16],
    false,
    false,
    true,
    true,
    'manual',
  ],
  [
    'm50x',
    GlacetteM50Capability,
    ['smart', 'manual', 'experimentalSmart'],
    [1, 20],
    true,
    true,
    true,
    true,
    'manual',
  ],
  ['m60x', GlacetteM60Capability, ['smart', 'manual', 'custom'], [0, 20], true, true, true, true, 'manual'],
  ['all', null, ['manual'], null, false, false, false, false, 'manual'],
];

// The level lists as tuples: smart (type, target, cold, wind, overclock), cold (type, cold, wind, overclock).
const S20 = [
  ['standard', 18, 134, 77, 'none'],
  ['quiet', 16, 153, 95, 'none'],
  ['quiet', 16, 173, 134, 'none'],
];
/**
 * Each type occurs once from here on, whereas S20 has two `quiet` rows, so a type alone does not
 * identify a row there. Row order counts in the comparison.
 */
const S30 = [
  ['quiet', 12, 178, 5000, 'none'],
  ['standard', 8, 178, 5500, 'none'],
];
const S40 = [
  ['quiet', 10, 155, 4000, 'none'],
  ['standard', 6, 155, 5000, 'none'],
];
/**
 * The `standard` row needs extra power here and in S60, unlike in the tables above. With power
 * `none`, `OverclockLevel.allows` compares index 0 with 1 and refuses it, which leaves the `quiet`
 * row.
 */
const S50 = [
  ['quiet', 6, 145, 4000, 'none'],
  ['standard', 2, 155, 4500, 'level1'],
];
const S60 = [
  ['quiet', 6, 145, 4000, 'none'],
  ['standard', 0, 175, 5500, 'level1'],
];
const C40 = [
  ['powerSaving', 104, 4000, 'none'],
  ['standard', 149, 4000, 'none'],
  ['strong', 155, 4500, 'level1'],
  ['strongest', 199, 4600, 'level2'],
];
/**
 * The C40 rows without `standard`: expert smart on m40 and m40x offers three levels where manual
 * offers four.
 */
const E40 = [
  ['powerSaving', 104, 4000, 'none'],
  ['strong', 155, 4500, 'level1'],
  ['strongest', 199, 4600, 'level2'],
];
/**
 * Shared by the manual mode of m50x and m60x, so a change to the level table behind it affects
 * both models.
 */
const C5060 = [
  ['powerSaving', 145, 4000, 'none'],
  ['strong', 155, 4500, 'level1'],
  ['strongest', 175, 5700, 'level2'],
];

/**
 * Key order in each record is free for `toEqual`; the order of modes is checked separately against
 * `runModes`. In the `experimentalSmart` tuples m40 has a list of levels and a null cold level,
 * while m50x has an empty list and the single cold level 175.
 */
const MODE_CONFIGS: [DeviceCode[], Record<string, unknown>][] = [
  [['m10', 'all'], { manual: ['default'] }],
  [['m20', 'm20p'], { smart: ['smart', S20], manual: ['default'], overclock: ['default'] }],
  [['m30', 'm30x'], { smart: ['smart', S30], manual: ['default'] }],
  [
    ['m40', 'm40x'],
    {
      smart: ['smart', S40],
      manual: ['manual', C40, null],
      experimentalSmart: ['experimentalSmart', E40, null, [4000, 5000], null],
    },
  ],
  [
    ['m50x'],
    {
      smart: ['smart', S50],
      manual: ['manual', C5060, 4500],
      experimentalSmart: ['experimentalSmart', [], 175, [4000, 5500], 4500],
    },
  ],
  [
    ['m60x'],
    {
      smart: ['smart', S60],
      manual: ['manual', C5060, 4500],
      custom: ['customCurve', [-12, -9, -6, -3, 0, 3, 6, 9, 12], 1, 8, 1],
    },
  ],
];

/** A mode configuration as a tuple in the order of the model tables. */
function describeMode(config: ModeConfig): unknown[] {
  // Switching on `kind` narrows the union, so each branch can read only the fields of its own
  // configuration. Field order in the returned tuple must match MODE_CONFIGS, since arrays are
  // compared by position.
  switch (config.kind) {
    case 'default':
      return ['default'];
    case 'smart':
      return [
        'smart',
        config.smartLevelOptions.map((o) => [
          o.type,
          o.targetTemperature,
          o.coldLevel,
          o.windLevel,
          o.overclockLevel,
        ]),
      ];
    case 'manual':
      return [
        'manual',
        config.coldLevelOptions.map((o) => [o.type, o.coldLevel, o.windLevel, o.overclockLevel]),
        config.windOverclockThreshold,
      ];
    case 'experimentalSmart':
      return [
        'experimentalSmart',
        config.coldLevelOptions.map((o) => [o.type, o.coldLevel, o.windLevel, o.overclockLevel]),
        config.coldLevel,
        [config.windRange.start, config.windRange.end],
        config.windOverclockThreshold,
      ];
    case 'customCurve':
      return ['customCurve', config.temperatureOffsets, config.minLevel, config.maxLevel, config.levelStep];
    // Assigning to `never` makes a newly added kind a type error here. At run time such a config
    // would come back wrapped in an array and fail the comparison with the table.
    default: {
      const unknown: never = config;
      return [unknown];
    }
  }
}

describe('GlacetteCapabilityFactory.fromDeviceCode', () => {
  // Compares order as well as content, so a code added to `DeviceCode.values` fails here until
  // MODELS has a row for it at the same position.
  it('covers every model code', () => {
    expect(MODELS.map(([code]) => code)).toEqual(DeviceCode.values);
  });

  it.each(MODELS)(
    '%s: kind, run modes %j, range %j, freeze %s, timed shutdown %s, quick switch %s, LED %s, fixed-power row %s',
    (code, kind, runModes, range, freeze, timed, quick, led, manualRow) => {
      const capability = GlacetteCapabilityFactory.fromDeviceCode(code);
      // A null kind cannot be tested with `toBeInstanceOf`, so `all` is instead checked against
      // each model class in the table and must match none of them.
      if (kind) expect(capability).toBeInstanceOf(kind);
      else for (const [, other] of MODELS) if (other) expect(capability).not.toBeInstanceOf(other);
      expect(capability.runModes).toEqual(runModes);
      // `range &&` passes null through unchanged, so a model without a range must hold exactly
      // null, while [6, 16] becomes { start: 6, end: 16 }.
      expect(capability.temperatureRange).toEqual(range && { start: range[0], end: range[1] });
      expect([
        capability.supportsFreezeMode,
        capability.supportsTimedShutdown,
        capability.supportsQuickSwitch,
      ]).toEqual([freeze, timed, quick]);
      expect(capability.ledConfig !== null).toBe(led);
      expect(capability.manualRowRunMode).toBe(manualRow);
      // The three getters look only at `runModes`. For m30 this one is therefore false even though
      // the line above expects `overclock` in the fixed-power row.
      expect(capability.hasOverclock).toBe(runModes.includes('overclock'));
      expect(capability.hasCustomCurve).toBe(runModes.includes('custom'));
      expect(capability.hasExperimentalSmart).toBe(runModes.includes('experimentalSmart'));
    },
  );

  describe.each(MODE_CONFIGS)('mode configurations of %j', (codes, expected) => {
    it.each(codes)('%s', (code) => {
      const capability = GlacetteCapabilityFactory.fromDeviceCode(code);
      // Spreading the map gives its entries in insertion order, and `Object.fromEntries` keeps
      // that order for these string keys, which the last check relies on.
      const actual = Object.fromEntries(
        [...capability.modeConfigs].map(([mode, config]) => [mode, describeMode(config)]),
      );
      expect(actual).toEqual(expected);
      // `toEqual` ignores the key order of objects, so this compares the keys as an array: each
      // offered mode has a configuration, no other mode has one, and both follow the same order.
      expect(Object.keys(actual)).toEqual(capability.runModes);
    });
  });
});
