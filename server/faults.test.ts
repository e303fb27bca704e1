/*
 * Pins down how fault settings are read from environment variables and from a JSON change, and
 * which request paths they cover. The functions are called directly with table rows, so no server
 * is started and the real environment is not read.
 */
import { describe, expect, it } from 'vitest';
import { faultApplies, faultsFromEnv, NO_FAULTS, parseFaultsPatch } from './faults';

describe('faultsFromEnv', () => {
  it.each([
    [{}, {}],
    [{ QUORVEX_SERVER_DELAY_MS: '1500' }, { delayMs: 1500 }],
    [
      { QUORVEX_SERVER_FAIL: 'true', QUORVEX_SERVER_MALFORMED: '0' },
      { status500: true, malformedJson: false },
    ],
    [{ QUORVEX_SERVER_MALFORMED: 'YES' }, { malformedJson: true }],
    [
      { QUORVEX_SERVER_FAIL: '1', QUORVEX_SERVER_FAULT_PATHS: ' /android/v2/product, /firmware/ ,' },
      { status500: true, paths: ['/android/v2/product', '/firmware/'] },
    ],
    [{ QUORVEX_SERVER_DELAY_MS: ' ', QUORVEX_SERVER_FAIL: '' }, {}],
  ])('reads %j', (env, expected) => {
    // Blank settings leave no key behind, and the empty piece after the last comma in the path
    // list is dropped.
    expect(faultsFromEnv(env)).toEqual(expected);
  });

  it.each([
    { QUORVEX_SERVER_DELAY_MS: '-5' },
    { QUORVEX_SERVER_DELAY_MS: '2s' },
    { QUORVEX_SERVER_DELAY_MS: '9999999999' },
    { QUORVEX_SERVER_FAIL: 'maybe' },
    { QUORVEX_SERVER_FAULT_PATHS: 'android/v2/product' },
  ])('refuses %j instead of starting a healthy server', (env) => {
    // "9999999999" is all digits but exceeds MAX_DELAY_MS (600,000).
    expect(() => faultsFromEnv(env)).toThrow();
  });
});

describe('faultApplies', () => {
  it.each([
    [undefined, '/anything', true],
    [['/android/v2/product'], '/android/v2/product', true],
    [['/android/v2/product'], '/android/v2/products', false],
    [['/firmware/'], '/firmware/m10.zip', true],
    [['/firmware'], '/firmware/m10.zip', false],
    [[], '/android/v2/product', false],
  ])('paths %j and %s gives %s', (paths, path, expected) => {
    // An empty list matches no path, whereas undefined matches all.
    expect(faultApplies({ ...NO_FAULTS, status500: true, paths }, path)).toBe(expected);
  });
});

describe('parseFaultsPatch: a stalled download', () => {
  it.each([1024, 0, null])('takes stallAfterBytes %j', (stallAfterBytes) => {
    // 0 and null must stay distinct: 0 withholds the whole body, null sends it complete.
    expect(parseFaultsPatch({ stallAfterBytes })).toEqual({ stallAfterBytes });
  });

  it.each([-1, 1.5, '1024', true])('refuses stallAfterBytes %j', (stallAfterBytes) => {
    // The pattern requires the message to name the offending field.
    expect(() => parseFaultsPatch({ stallAfterBytes })).toThrow(/stallAfterBytes/);
  });
});
