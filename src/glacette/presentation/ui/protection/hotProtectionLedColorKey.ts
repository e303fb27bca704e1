import type { DeviceCode } from '../../../domain/DeviceCode';

/**
 * Translation key of the light named in the hot protection description: the blue light on
 * the plain m30 and m40, the red one on their x editions, and the light without a colour on
 * every other model. NOTE: each is written to fit the description's sentence in its
 * language; the LED page's title ("LED"), which once stood for the colourless light, read
 * as "a flashing light: LED." and takes no grammatical case where a language needs one.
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
      return 'device_glacette_protection_hot_desc_led';
    default: {
      // A code from outside the enumeration (an unchecked cast upstream) gets the neutral text.
      const unknown: never = deviceCode;
      void unknown;
      return 'device_glacette_protection_hot_desc_led';
    }
  }
}

/** Looks a translation key up, with named arguments. */
export type TranslateText = (key: string, args?: Readonly<Record<string, string>>) => string;

/** The hot protection description of a model: its text with the model's LED colour filled in. */
export function hotProtectionDescription(t: TranslateText, deviceCode: DeviceCode): string {
  return t('device_glacette_protection_hot_desc', { led_color: t(hotProtectionLedColorKey(deviceCode)) });
}
