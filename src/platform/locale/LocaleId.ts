/** A locale as the platform reports it: language, optional script and country. */
export interface LocaleId {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/**
 * Reads a BCP 47 tag ("zh-Hant-TW", "pt_BR") into its parts, canonicalised by the
 * platform's locale service (so "iw" reads as "he"). An unreadable tag reads as "en".
 */
export function parseLocaleTag(tag: string): LocaleId {
  try {
    const locale = new Intl.Locale(tag.replace(/_/g, '-'));
    return {
      languageCode: locale.language,
      ...(locale.script ? { scriptCode: locale.script } : {}),
      ...(locale.region ? { countryCode: locale.region } : {}),
    };
  } catch {
    return { languageCode: 'en' };
  }
}

/** The phone's current locale (the WebView reports the system setting). */
export function platformLocale(): LocaleId {
  const tag = typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'en';
  return parseLocaleTag(tag);
}

const TRADITIONAL_REGIONS = new Set(['TW', 'HK', 'MO']);

/**
 * The name of the translation a locale reads, as its files are named without ".json":
 * "zh_Hant" for Chinese of Taiwan, Hong Kong and Macau, the language and script where the
 * locale has a script ("zh_Hant"), else the language alone ("pt" for "pt-BR").
 */
export function translationName(locale: LocaleId): string {
  if (locale.languageCode === 'zh' && locale.countryCode && TRADITIONAL_REGIONS.has(locale.countryCode)) {
    return 'zh_Hant';
  }
  if (locale.scriptCode) return `${locale.languageCode}_${locale.scriptCode}`;
  return locale.languageCode;
}
