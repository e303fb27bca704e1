import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { DeviceCode } from '../domain/DeviceCode';
import type { LedType } from '../domain/LedType';

/** Looks a translation key up; gives the key back when it has no entry. */
export type TranslationLookup = (key: string) => string;

/** The name key of each LED effect; `off` and `black` share one. */
const LED_TYPE_KEYS: Readonly<Record<LedType, string>> = {
  off: 'device_glacette_led_type_close',
  starting: 'device_glacette_led_type_starting',
  shutdown: 'device_glacette_led_type_shutdown',
  rainbow: 'device_glacette_led_type_circle',
  corona: 'device_glacette_led_type_change',
  breath: 'device_glacette_led_type_breath',
  gradual: 'device_glacette_led_type_gradient',
  blinking: 'device_glacette_led_type_blinking',
  twoStarting: 'device_glacette_led_type_two_starting',
  twoShutdown: 'device_glacette_led_type_two_shutdown',
  black: 'device_glacette_led_type_close',
  long: 'device_glacette_led_type_always',
  rainbowSmart: 'device_glacette_led_type_circle_smart',
  rotationMultipleColor: 'device_glacette_led_type_multiple_color_rotation',
  throb: 'device_glacette_led_type_throb',
  rhythm: 'device_glacette_led_type_rhythm',
  cyberpunk: 'device_glacette_led_type_cyberpunk',
  collision: 'device_glacette_led_type_collision',
  theme: 'device_glacette_led_type_theme',
};

/** The translation key of an LED effect's name. */
export function ledTypeKey(ledType: LedType): string {
  return LED_TYPE_KEYS[ledType];
}

/**
 * Translated model names, slogans and LED effect names of the coolers. A key "has a
 * translation" when its look-up succeeds with a non-empty text other than the key itself.
 */
export class GlacetteDeviceInfoProvider {
  constructor(private readonly _lookup: TranslationLookup) {}

  /** An instance over a translation function such as i18next's `t`. */
  static of(lookup: TranslationLookup): GlacetteDeviceInfoProvider {
    return new GlacetteDeviceInfoProvider(lookup);
  }

  /** The edition's name when it has one, else the model's, else the model code itself. */
  getDeviceName(deviceCode: DeviceCode, ipType?: number | null): string {
    const n = deviceCode.toLowerCase();
    if (hasEdition(ipType)) {
      const edition = this._translation(`device_name_${n}_${ipType}`);
      if (edition !== null) return edition;
    }
    return this._translation(`device_name_${n}`) ?? deviceCode;
  }

  /**
   * The edition's slogan, else the model's, else for an edition the common edition slogan,
   * else nothing.
   */
  getSlogan(deviceCode: DeviceCode, ipType?: number | null): string {
    const n = deviceCode.toLowerCase();
    const edition = hasEdition(ipType);
    if (edition) {
      const own = this._translation(`device_slogan_${n}_${ipType}`);
      if (own !== null) return own;
    }
    const model = this._translation(`device_slogan_${n}`);
    if (model !== null) return model;
    if (edition) return this._translation('device_slogan_ip_type') ?? '';
    return '';
  }

  /** The effect's name; the key itself when it has no translation. */
  getLedTypeText(ledType: LedType): string {
    const key = ledTypeKey(ledType);
    return this._translation(key) ?? key;
  }

  private _translation(key: string): string | null {
    let text: unknown;
    try {
      text = this._lookup(key);
    } catch {
      return null;
    }
    return typeof text === 'string' && text !== '' && text !== key ? text : null;
  }
}

function hasEdition(ipType: number | null | undefined): ipType is number {
  return typeof ipType === 'number' && ipType > 0;
}

/** The provider bound to the active translations; a new one when the language changes. */
export function useGlacetteDeviceInfoProvider(): GlacetteDeviceInfoProvider {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the language names the table `t` reads.
  return useMemo(() => GlacetteDeviceInfoProvider.of((key) => t(key)), [t, language]);
}
