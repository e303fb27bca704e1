/*
 * Runs a table of locales through systemLanguageAndLang, passing each one explicitly so that the
 * platform's own locale plays no part.
 */
import { describe, expect, it } from 'vitest';
import type { LocaleId } from '../../platform/locale/LocaleId';
import { systemLanguageAndLang } from './systemLanguageAndLang';

describe('systemLanguageAndLang', () => {
  // The script code is dropped, and an empty country counts as none. The two results are
  // independent: pt-BR keeps its full system language while its lang falls back to "en".
  it.each<[LocaleId, string, string]>([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh-CN', 'zh'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh-TW', 'zh'],
    [{ languageCode: 'zh', scriptCode: 'Hans' }, 'zh', 'zh'],
    [{ languageCode: 'zh' }, 'zh', 'zh'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en-US', 'en'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt-BR', 'en'],
    [{ languageCode: 'ja' }, 'ja', 'en'],
    [{ languageCode: 'ko', countryCode: '' }, 'ko', 'en'],
  ])('%o gives system language %s and lang %s', (locale, systemLanguage, lang) => {
    expect(systemLanguageAndLang(locale)).toEqual({ systemLanguage, lang });
  });
});
