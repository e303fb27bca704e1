/*
 * Checks the cooler record from its defaults through copying to the figures shown on screen. Two
 * fixtures carry the suite: a table of default JSON pairs that also fixes the key order, and a
 * record filled with non-default values. Copies are judged mostly by comparing JSON forms, so the
 * derived capability, which the JSON leaves out, gets assertions of its own.
 */
import { describe, expect, it } from 'vitest';
import { GlacetteM60Capability } from './capability/GlacetteM60Capability';
import { GlacetteInfo, type GlacetteInfoChanges } from './GlacetteInfo';
import { LedData } from './LedData';

/** Every field in record order with its default, as the JSON form writes it. */
const DEFAULT_JSON: [string, unknown][] = [
  ['deviceName', null],
  ['address', null],
  ['isConnected', false],
  ['deviceCode', 'all'],
  ['firmwareVersion', null],
  ['lightState', false],
  ['windLevel', 0],
  ['coldLevel', 0],
  ['temperature', 0],
  ['temperatureDecimal', 0],
  ['runMode', 1],
  ['targetTemperature', 0],
  ['overClockUsable', false],
  ['overClockUsableLevel', 0],
  ['windLevelOverclock', 0],
  ['coldLevelOverclock', 0],
  ['speed', 0],
  ['windRunLevel', 0],
  ['coldRunLevel', 0],
  ['ledType', 0],
  ['hotSurfaceTemperature', 0],
  ['ledData', null],
  ['coldProtection', true],
  ['hotProtection', true],
  ['hotProtectionEnabled', false],
  ['coldProtectionEnabled', false],
  ['tempHistories', null],
  ['ipType', 0],
  ['modeCustom', 0],
  ['isExperimentalRunModeOn', false],
  ['experimentalRunModeValue', 0],
  ['uuid', null],
  ['quickSwitchRunMode', -1],
  ['timedShutdownMode', 0],
  ['timedShutdownRunning', false],
  ['timedCountdownInMinute', false],
  ['timedShutdownTime', 0],
  ['runningInMaxLevel', false],
  ['freezeModeEnabled', false],
  ['timeCountdown', 0],
  ['runModeCustomLevels', []],
];

/** A record with a non-default value in every field. */
function fullRecord(): GlacetteInfo {
  // A field lost on the way through toFields or copyWith would come back as its default, which
  // shows only because no value here equals one; coldProtection is false for that reason, its
  // default being true. The constructor takes partial input, so the compiler does not report a
  // field forgotten here.
  return new GlacetteInfo({
    deviceName: 'Glacette M60X',
    address: 'AA:BB:CC:DD:EE:01',
    isConnected: true,
    deviceCode: 'm60x',
    firmwareVersion: '1.2.3',
    lightState: true,
    windLevel: 4500,
    coldLevel: 175,
    temperature: 12,
    temperatureDecimal: 5,
    runMode: 'custom',
    targetTemperature: 8,
    overClockUsable: true,
    overClockUsableLevel: 2,
    windLevelOverclock: 5700,
    coldLevelOverclock: 199,
    speed: 3200,
    windRunLevel: 4400,
    coldRunLevel: 170,
    ledType: 'rhythm',
    hotSurfaceTemperature: 41,
    ledData: new LedData({ ledType: 19, period: 5, colors: [0xff0000], light: 70, isColorful: true }),
    coldProtection: false,
    hotProtection: false,
    hotProtectionEnabled: true,
    coldProtectionEnabled: true,
    tempHistories: new Uint8Array([20, 19, 18]),
    ipType: 3,
    modeCustom: 2,
    isExperimentalRunModeOn: true,
    experimentalRunModeValue: 4,
    uuid: 'QVX-UUID-M60X-0001',
    quickSwitchRunMode: 'smart',
    timedShutdownMode: 1,
    timedShutdownRunning: true,
    timedCountdownInMinute: true,
    timedShutdownTime: 90,
    runningInMaxLevel: true,
    freezeModeEnabled: true,
    timeCountdown: 5400,
    runModeCustomLevels: [1, 2, 3, 4, 5, 6, 7, 8, 8],
  });
}

describe('GlacetteInfo', () => {
  it('has every field in record order with its default, and the legacy capability', () => {
    const info = new GlacetteInfo();
    // Comparing entries as a list makes key order count; toEqual on two objects would ignore it.
    expect(Object.entries(info.toJson())).toEqual(DEFAULT_JSON);
    // The JSON holds only numbers for the enumerations, so the names behind 1, -1 and 0 are
    // checked on the record itself.
    expect(info.runMode).toBe('manual');
    expect(info.quickSwitchRunMode).toBe('none');
    expect(info.ledType).toBe('off');
    expect(info.capability.runModes).toEqual(['manual']);
    expect(info.capability.ledConfig).toBeNull();
  });

  // The constructor looks the capability up from deviceCode, so callers never pass one in.
  it('derives the capability from the model code', () => {
    expect(new GlacetteInfo({ deviceCode: 'm60x' }).capability).toBeInstanceOf(GlacetteM60Capability);
  });

  it('writes enumerations as wire values and nested values as plain JSON', () => {
    const json = fullRecord().toJson();
    expect(json).toMatchObject({
      deviceCode: 'm60x',
      runMode: 4,
      ledType: 19,
      quickSwitchRunMode: 0,
      ledData: { ledType: 19, period: 5, colors: [0xff0000], light: 70, isColorful: true },
      tempHistories: [20, 19, 18],
      runModeCustomLevels: [1, 2, 3, 4, 5, 6, 7, 8, 8],
    });
    // Proves that nothing but plain JSON is left inside: a Uint8Array kept in tempHistories would
    // come back as an object with index keys and fail here.
    expect(JSON.parse(JSON.stringify(json))).toEqual(json);
    // toMatchObject above passes over keys it does not name, so this line catches a missing, extra
    // or misplaced one.
    expect(Object.keys(json)).toEqual(DEFAULT_JSON.map(([key]) => key));
  });

  it('gives every input field as a plain object, with the same values and without the capability', () => {
    const original = fullRecord();
    const fields = original.toFields();
    // capability is an own property of the record but not an input, hence the filter; the
    // remaining keys must match toFields in order as well.
    const inputs = Object.keys(original).filter((key) => key !== 'capability');
    expect(Object.keys(fields)).toEqual(inputs);
    for (const key of inputs) expect(fields).toHaveProperty(key, original[key as keyof typeof fields]);
    // Feeding the fields back into the constructor shows that toFields loses nothing the JSON form
    // can show.
    expect(new GlacetteInfo(fields).toJson()).toEqual(original.toJson());
  });

  describe('copyWith', () => {
    it('without changes copies every field and shares lists and LED data', () => {
      const original = fullRecord();
      const copy = original.copyWith();
      expect(copy).not.toBe(original);
      expect(copy.toJson()).toEqual(original.toJson());
      // toBe compares references: a copy costs no cloning of lists, which is acceptable only while
      // nobody changes them in place.
      expect(copy.ledData).toBe(original.ledData);
      expect(copy.runModeCustomLevels).toBe(original.runModeCustomLevels);
      expect(copy.tempHistories).toBe(original.tempHistories);
    });

    // One row for each key that copyWith accepts. Each value differs from the one in fullRecord,
    // such as coldLevel 150 against 175, so a change that was ignored would fail.
    it.each<[keyof GlacetteInfoChanges, number]>([
      ['coldLevel', 150],
      ['coldRunLevel', 149],
      ['hotSurfaceTemperature', 55],
      ['speed', 1000],
      ['targetTemperature', 2],
      ['temperature', -3],
      ['temperatureDecimal', 9],
      ['timeCountdown', 60],
      ['windLevel', 4000],
      ['windRunLevel', 3900],
    ])('replaces %s and nothing else', (key, value) => {
      const original = fullRecord();
      const copy = original.copyWith({ [key]: value });
      expect(copy[key]).toBe(value);
      // The expected object is the original JSON with one key overwritten, so a change that
      // spilled into another field fails too.
      expect(copy.toJson()).toEqual({ ...original.toJson(), [key]: value });
    });

    it('keeps the model and derives an equal capability again (windLevel 4500 on m60x)', () => {
      const original = new GlacetteInfo({ deviceCode: 'm60x', windLevel: 100 });
      const copy = original.copyWith({ windLevel: 4500 });
      expect(copy.deviceCode).toBe('m60x');
      expect(copy.capability).toBeInstanceOf(GlacetteM60Capability);
      expect(copy.capability.runModes).toEqual(original.capability.runModes);
      expect(copy.capability.temperatureRange).toEqual(original.capability.temperatureRange);
      // Spreading turns the iterable into an array, so the entries are compared one by one and in
      // order.
      expect([...copy.capability.modeConfigs]).toEqual([...original.capability.modeConfigs]);
    });

    // copyWith reads only its fixed key list, so other keys have no effect even when a cast gets
    // them past the type check. Here runMode stays custom and deviceCode stays m60x.
    it('ignores fields it does not replace', () => {
      const original = fullRecord();
      const copy = original.copyWith({
        runMode: 'smart',
        deviceCode: 'm10',
      } as unknown as GlacetteInfoChanges);
      expect(copy.toJson()).toEqual(original.toJson());
    });
  });

  // The decimal part is appended as digits, not added as tenths: 7 and 25 give 7.25, and a zero
  // still prints as 7.0. The minus sign comes from the whole part.
  it.each([
    [23, 5, '23.5'],
    [7, 0, '7.0'],
    [7, 25, '7.25'],
    [-2, 4, '-2.4'],
  ])('getReadableTemperature of %d and %d is %s', (temperature, temperatureDecimal, text) => {
    expect(new GlacetteInfo({ temperature, temperatureDecimal }).getReadableTemperature()).toBe(text);
  });

  // Spread first in each row, so that a row can switch one of the two conditions off after it;
  // placed last, it would turn them back on.
  const connected = { isConnected: true, overClockUsable: true } as const;
  // The rows sit on the limits: in smart mode 150 passes and 149 does not, and level 0 fails even
  // with 199. The manual and disconnected smart rows meet both smart thresholds, so only the mode
  // or the connection can refuse them.
  it.each([
    ['overclock mode', { ...connected, runMode: 'overclock' }, true],
    [
      'smart, level 1, cold overclock 150',
      { ...connected, runMode: 'smart', overClockUsableLevel: 1, coldLevelOverclock: 150 },
      true,
    ],
    [
      'smart, level 1, cold overclock 149',
      { ...connected, runMode: 'smart', overClockUsableLevel: 1, coldLevelOverclock: 149 },
      false,
    ],
    [
      'smart, level 0, cold overclock 199',
      { ...connected, runMode: 'smart', overClockUsableLevel: 0, coldLevelOverclock: 199 },
      false,
    ],
    [
      'manual mode',
      { ...connected, runMode: 'manual', overClockUsableLevel: 2, coldLevelOverclock: 199 },
      false,
    ],
    ['overclock not usable', { ...connected, overClockUsable: false, runMode: 'overclock' }, false],
    ['disconnected', { ...connected, isConnected: false, runMode: 'overclock' }, false],
    [
      'disconnected in smart',
      {
        ...connected,
        isConnected: false,
        runMode: 'smart',
        overClockUsableLevel: 2,
        coldLevelOverclock: 199,
      },
      false,
    ],
  ] as const)('shouldShowOverclockState: %s gives %s', (_, fields, shown) => {
    expect(new GlacetteInfo(fields).shouldShowOverclockState()).toBe(shown);
  });
});
