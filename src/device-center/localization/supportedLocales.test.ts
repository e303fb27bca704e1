/*
 * Follows a system tag through `selectLocale` and `localeTag` to the file name the loader derives
 * from it, then tries short custom lists for the matching order. The functions under test are used
 * without shared state.
 */
import { describe, expect, it } from 'vitest';
import { parseLocaleTag } from '../../platform/locale/LocaleId';
import { localeToFileName } from './MultiPathAssetLoader';
import { localeTag, selectLocale } from './supportedLocales';

describe('locale selection', () => {
  // System locale -> the selected supported entry -> the file the loader reads for it.
  it.each([
    ['en-US', 'en', 'en.json'],
    ['es-MX', 'es', 'es.json'],
    ['ja-JP', 'ja', 'ja.json'],
    ['ko-KR', 'ko', 'ko.json'],
    ['pt-BR', 'pt', 'pt.json'],
    ['pt-PT', 'pt', 'pt.json'],
    ['ru-RU', 'ru', 'ru.json'],
    ['zh-Hant-TW', 'zh-Hant', 'zh_Hant.json'],
    ['zh-Hant-HK', 'zh-Hant', 'zh_Hant.json'],
    ['zh-Hant', 'zh-Hant', 'zh_Hant.json'],
    ['zh-TW', 'zh-TW', 'zh_Hant.json'],
    ['zh-HK', 'zh-HK', 'zh_Hant.json'],
    ['zh-MO', 'zh', 'zh.json'],
    ['zh-Hans', 'zh', 'zh.json'],
    ['zh-Hans-CN', 'zh', 'zh.json'],
    ['zh-CN', 'zh', 'zh.json'],
    ['zh', 'zh', 'zh.json'],
    ['fr-FR', 'en', 'en.json'],
    ['iw-IL', 'en', 'en.json'],
    ['not a locale', 'en', 'en.json'],
  ])('system %s selects %s and reads %s', (system, selected, fileName) => {
    // "zh-Hant-HK" stops at the `Hant` entry, while "zh-HK" has no script, passes it and stops at
    // the `HK` entry. Their tags differ, yet both lead to `zh_Hant.json`.
    const locale = selectLocale(parseLocaleTag(system));
    expect(localeTag(locale)).toBe(selected);
    // The localisation layer hands the selected tag back to the loader.
    expect(localeToFileName(parseLocaleTag(localeTag(locale)))).toBe(fileName);
  });

  it('prefers the first matching entry in the order of the list', () => {
    const supported = [
      { languageCode: 'zh', countryCode: 'HK' },
      { languageCode: 'zh', scriptCode: 'Hant' },
    ];
    // Both entries match, as each names only one part of the locale, so position decides. `toBe`
    // also requires the list's own object.
    expect(selectLocale({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }, supported)).toBe(
      supported[0],
    );
  });

  it('falls back to the first entry of the same language when none matches exactly', () => {
    // The built-in list has a bare entry for each language, so this fallback needs a custom list:
    // "SG" is not "TW", and the `en` entry is filtered out first.
    const supported = [{ languageCode: 'en' }, { languageCode: 'zh', countryCode: 'TW' }];
    expect(selectLocale({ languageCode: 'zh', countryCode: 'SG' }, supported)).toBe(supported[1]);
  });
});
