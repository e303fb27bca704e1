import { type LocaleId, platformLocale } from '../../platform/locale/LocaleId';

/**
 * The phone's own language setting for the request headers: the system language
 * ("zh-CN", or the language alone when no country is set) and `lang` ("zh" or "en").
 * This is not the UI's active locale.
 */
export function systemLanguageAndLang(locale: LocaleId = platformLocale()): {
  systemLanguage: string;
  lang: string;
} {
  const country = locale.countryCode ?? '';
  const systemLanguage = country !== '' ? `${locale.languageCode}-${country}` : locale.languageCode;
  return { systemLanguage, lang: locale.languageCode === 'zh' ? 'zh' : 'en' };
}
