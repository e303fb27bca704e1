/*
 * Checks the cooler's translated texts against small in-memory tables, so the results do not
 * depend on the shipped translations. The cases follow the fallback order from edition to model to
 * the last resort, and count a missing, empty, key-equal or throwing look-up as no translation.
 * The slogan table is shared between rows but only read; providers are built anew inside the
 * tests.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceCode } from '../domain/DeviceCode';
import { LedType } from '../domain/LedType';
import { GlacetteDeviceInfoProvider, ledTypeKey } from './GlacetteDeviceInfoProvider';

/** A lookup over a table that gives the key back for a missing entry, as i18next does. */
function provider(table: Record<string, string>, failing: readonly string[] = []) {
  return GlacetteDeviceInfoProvider.of((key) => {
    // Thrown before the table is read, so a key listed as failing fails even when the table holds
    // a text for it.
    if (failing.includes(key)) throw new Error(`lookup of ${key} failed`);
    return table[key] ?? key;
  });
}

describe('getDeviceName', () => {
  // With m60x and edition 2, device_name_m60x_2 is asked first; if the key itself comes back,
  // device_name_m60x is tried, and then the code is returned. Some entries are there to be
  // ignored: "Zero" would appear if edition 0 were looked up, and the "x" under device_name_m30_0
  // if -1 were treated as 0.
  it.each<[string, Record<string, string>, DeviceCode, number | undefined, string]>([
    ['the edition name', { device_name_m60x_2: 'Ember', device_name_m60x: 'M60X' }, 'm60x', 2, 'Ember'],
    ['the model name when only it has a translation', { device_name_m60x: 'M60X' }, 'm60x', 2, 'M60X'],
    ['the member name with no translation at all', {}, 'm60x', 2, 'm60x'],
    ['the model name for edition 0', { device_name_m30_0: 'Zero', device_name_m30: 'M30' }, 'm30', 0, 'M30'],
    [
      'the model name without an edition',
      { device_name_m30_2: 'White', device_name_m30: 'M30' },
      'm30',
      undefined,
      'M30',
    ],
    [
      'the model name for a negative edition',
      { device_name_m30_0: 'x', device_name_m30: 'M30' },
      'm30',
      -1,
      'M30',
    ],
    ['no translation when the text is empty', { device_name_m20p: '' }, 'm20p', undefined, 'm20p'],
    [
      'no translation when the text is the key',
      { device_name_m10: 'device_name_m10' },
      'm10',
      undefined,
      'm10',
    ],
  ])('gives %s', (_case, table, code, ipType, name) => {
    expect(provider(table).getDeviceName(code, ipType)).toBe(name);
  });

  it('counts a failing lookup as no translation', () => {
    // The edition key has the text "x" but its look-up throws, so "M40" shows that the error was
    // caught and the model key tried next.
    const names = provider({ device_name_m40: 'M40', device_name_m40_3: 'x' }, ['device_name_m40_3']);
    expect(names.getDeviceName('m40', 3)).toBe('M40');
    expect(provider({}, ['device_name_m40']).getDeviceName('m40')).toBe('m40');
  });
});

describe('getSlogan', () => {
  const table = {
    device_slogan_m60x_2: 'Ember slogan',
    device_slogan_m60x: 'M60X slogan',
    device_slogan_ip_type: 'Limited edition',
  };
  // For m30 with edition 2, both of its own keys are absent, so device_slogan_ip_type answers.
  // With edition 0 the same table gives "", because the common text is for editions. Unlike a
  // name, a slogan never falls back to the model code.
  it.each<[string, Record<string, string>, DeviceCode, number, string]>([
    ['the edition slogan', table, 'm60x', 2, 'Ember slogan'],
    ['the model slogan for an edition without its own', table, 'm60x', 3, 'M60X slogan'],
    ['the common edition slogan for a model without one', table, 'm30', 2, 'Limited edition'],
    ['nothing for edition 0, even with the edition slogan', table, 'm30', 0, ''],
    ['the model slogan for edition 0', table, 'm60x', 0, 'M60X slogan'],
    ['nothing without any translation', {}, 'm30', 2, ''],
  ])('gives %s', (_case, texts, code, ipType, slogan) => {
    expect(provider(texts).getSlogan(code, ipType)).toBe(slogan);
  });
});

describe('getLedTypeText', () => {
  it('names off and black alike, and falls back to the key', () => {
    const names = provider({
      device_glacette_led_type_close: 'Off',
      device_glacette_led_type_circle: 'Rainbow',
    });
    expect(names.getLedTypeText('off')).toBe('Off');
    expect(names.getLedTypeText('black')).toBe('Off');
    expect(names.getLedTypeText('rainbow')).toBe('Rainbow');
    expect(names.getLedTypeText('theme')).toBe('device_glacette_led_type_theme');
  });

  it('has a key for every effect, shared only by off and black', () => {
    const keys = LedType.values.map(ledTypeKey);
    expect(keys.every((key) => key.startsWith('device_glacette_led_type_'))).toBe(true);
    // A set drops repeats, so one shared key makes it one smaller than the list. A new effect that
    // reuses an existing key fails here; that the sharing pair is off and black is settled by the
    // test above.
    expect(new Set(keys).size).toBe(LedType.values.length - 1);
  });
});
