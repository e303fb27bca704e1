/*
 * Checks the light named in the hot protection description at three levels: the key chosen for a
 * model, that key's text passed into the description, and the finished sentence in real
 * translation files. The sentence cases read those files from disk, so a change of wording there
 * can fail them without any change of code.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { DeviceCode } from '../../../domain/DeviceCode';
import { hotProtectionDescription, hotProtectionLedColorKey } from './hotProtectionLedColorKey';

describe('hotProtectionLedColorKey', () => {
  it.each([
    ['m30', 'device_glacette_protection_hot_desc_blue'],
    ['m40', 'device_glacette_protection_hot_desc_blue'],
    ['m30x', 'device_glacette_protection_hot_desc_red'],
    ['m40x', 'device_glacette_protection_hot_desc_red'],
    ['m10', 'device_glacette_protection_hot_desc_led'],
    ['m20', 'device_glacette_protection_hot_desc_led'],
    ['m20p', 'device_glacette_protection_hot_desc_led'],
    ['m50x', 'device_glacette_protection_hot_desc_led'],
    ['m60x', 'device_glacette_protection_hot_desc_led'],
    ['all', 'device_glacette_protection_hot_desc_led'],
  ] as const)('%s names its LED colour with %s', (code, key) => {
    expect(hotProtectionLedColorKey(code)).toBe(key);
  });

  it('fills the colour text into the description', () => {
    // Marks the two lookups differently: one without arguments comes back in upper case, one with
    // arguments as key(colour). The expected string therefore shows that the colour key was
    // translated before it was filled in.
    const t = (key: string, args?: Readonly<Record<string, string>>) =>
      args ? `${key}(${args.led_color})` : key.toUpperCase();
    expect(hotProtectionDescription(t, 'm40x')).toBe(
      'device_glacette_protection_hot_desc(DEVICE_GLACETTE_PROTECTION_HOT_DESC_RED)',
    );
  });

  it.each([
    ['en', 'm30', 'warns you by flashing its blue light.'],
    ['en', 'm40x', 'warns you by flashing its red light.'],
    ['en', 'm60x', 'warns you by flashing its light.'],
    ['ru', 'm30', 'предупреждает миганием синего индикатора.'],
    ['ru', 'm60x', 'предупреждает миганием индикатора.'],
    ['zh', 'm10', '并通过灯光闪烁进行提醒。'],
  ] as const)('reads as a sentence in %s for %s', (language, code, phrase) => {
    // The path is relative to the working directory, so the tests have to run from the directory
    // that holds public.
    const texts = JSON.parse(
      readFileSync(`public/packages/glacette/assets/translations/${language}.json`, 'utf8'),
    ) as Record<string, string>;
    // A missing key stays as the key and a missing argument becomes empty, so either one breaks
    // the expected phrase.
    const t = (key: string, args?: Readonly<Record<string, string>>) =>
      (texts[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_m, name: string) => args?.[name] ?? '');
    expect(hotProtectionDescription(t, code)).toContain(phrase);
  });

  it('gives the neutral text for a code outside the enumeration', () => {
    // The cast gets an unlisted code past the type check, to reach the default branch.
    expect(hotProtectionLedColorKey('m99' as DeviceCode)).toBe('device_glacette_protection_hot_desc_led');
  });
});
