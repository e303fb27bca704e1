/*
 * Pins the LED colour key for the device codes the lookup lists, the fallback for a code it does
 * not list, and the way the translated colour is put into the description.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceCode } from '../../../domain/DeviceCode';
import { hotProtectionDescription, hotProtectionLedColorKey } from './hotProtectionLedColorKey';

describe('hotProtectionLedColorKey', () => {
  it.each([
    ['m30', 'device_glacette_protection_hot_desc_blue'],
    ['m40', 'device_glacette_protection_hot_desc_blue'],
    ['m30x', 'device_glacette_protection_hot_desc_red'],
    ['m40x', 'device_glacette_protection_hot_desc_red'],
    ['m10', 'device_title_glacette_led'],
    ['m20', 'device_title_glacette_led'],
    ['m20p', 'device_title_glacette_led'],
    ['m50x', 'device_title_glacette_led'],
    ['m60x', 'device_title_glacette_led'],
    ['all', 'device_title_glacette_led'],
  ] as const)('%s names its LED colour with %s', (code, key) => {
    expect(hotProtectionLedColorKey(code)).toBe(key);
  });

  it('fills the colour text into the description', () => {
    // Answers differently with and without arguments: the colour key comes back in capitals, the
    // description as `key(colour)`. The expected text thus proves the colour was translated before
    // being filled in.
    const t = (key: string, args?: Readonly<Record<string, string>>) =>
      args ? `${key}(${args.led_color})` : key.toUpperCase();
    expect(hotProtectionDescription(t, 'm40x')).toBe(
      'device_glacette_protection_hot_desc(DEVICE_GLACETTE_PROTECTION_HOT_DESC_RED)',
    );
  });

  it('gives the neutral text for a code outside the enumeration', () => {
    // The cast gets a value past the type check so that the default branch runs.
    expect(hotProtectionLedColorKey('m99' as DeviceCode)).toBe('device_title_glacette_led');
  });
});
