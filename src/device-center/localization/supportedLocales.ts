import type { LocaleId } from '../../platform/locale/LocaleId';

/** The UI locales, in matching order. */
export const supportedLocales: readonly LocaleId[] = [
  { languageCode: 'en' },
  { languageCode: 'es' },
  { languageCode: 'ja' },
  { languageCode: 'ko' },
  { languageCode: 'pt' },
  { languageCode: 'ru' },
  { languageCode: 'zh', scriptCode: 'Hant' },
  { languageCode: 'zh', countryCode: 'TW' },
  { languageCode: 'zh', countryCode: 'HK' },
  { languageCode: 'zh' },
];

export const fallbackLocale: LocaleId = { languageCode: 'en' };

/**
 * The UI locale for a system locale: the first supported entry with the same language
 * whose named country and script (where it names them) match; else the first with the same
 * language; else English.
 */
export function selectLocale(system: LocaleId, supported: readonly LocaleId[] = supportedLocales): LocaleId {
  const sameLanguage = supported.filter((l) => l.languageCode === system.languageCode);
  const exact = sameLanguage.find(
    (l) =>
      (l.countryCode === undefined || l.countryCode === system.countryCode) &&
      (l.scriptCode === undefined || l.scriptCode === system.scriptCode),
  );
  return exact ?? sameLanguage[0] ?? fallbackLocale;
}

/** The tag the localisation layer uses for a locale ("zh-Hant", "zh-TW", "en"). */
export function localeTag(locale: LocaleId): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('-');
}
