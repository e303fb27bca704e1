import type { DeviceCode } from '../../../domain/DeviceCode';

/**
 * Translation key of the LED colour named in the hot protection description: blue on the
 * plain m30 and m40, red on their x editions, and the plain word "LED" on every other model.
 */
export function hotProtectionLedColorKey(deviceCode: DeviceCode): string {
  switch (deviceCode) {
    case 'm30':
    case 'm40':
      return 'device_glacette_protection_hot_desc_blue';
    case 'm30x':
    case 'm40x':
      return 'device_glacette_protection_hot_desc_red';
    case 'm10':
    case 'm20':
    case 'm20p':
    case 'm50x':
    case 'm60x':
    case 'all':
      return 'device_title_glacette_led';
    default: {
      // A code from outside the enumeration (an unchecked cast upstream) gets the neutral text.
      const unknown: never = deviceCode;
      void unknown;
      return 'device_title_glacette_led';
    }
  }
}

/** Looks a translation key up, with named arguments. */
export type TranslateText = (key: string, args?: Readonly<Record<string, string>>) => string;

/** The hot protection description of a model: its text with the model's LED colour filled in. */
export function hotProtectionDescription(t: TranslateText, deviceCode: DeviceCode): string {
  return t('device_glacette_protection_hot_desc', { led_color: t(hotProtectionLedColorKey(deviceCode)) });
}
