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
