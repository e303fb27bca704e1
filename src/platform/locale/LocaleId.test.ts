/*
 * Checks how language tags are split into locale parts, and that the browser's language setting
 * goes through the same parser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LocaleId, parseLocaleTag, platformLocale } from './LocaleId';

describe('parseLocaleTag', () => {
  // Underscores count as hyphens, case is normalised ("ZH-cn" gives zh and CN) and retired codes
  // are replaced ("iw" by he, "in" by id). The spaces in "not a tag" make Intl.Locale throw, which
  // reads as English.
  it.each<[string, LocaleId]>([
    ['en', { languageCode: 'en' }],
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['zh_HK', { languageCode: 'zh', countryCode: 'HK' }],
    ['pt_BR', { languageCode: 'pt', countryCode: 'BR' }],
    ['ZH-cn', { languageCode: 'zh', countryCode: 'CN' }],
    ['iw', { languageCode: 'he' }],
    ['iw-IL', { languageCode: 'he', countryCode: 'IL' }],
    ['in-ID', { languageCode: 'id', countryCode: 'ID' }],
    ['', { languageCode: 'en' }],
    ['not a tag', { languageCode: 'en' }],
  ])('reads %j as %o', (tag, locale) => {
    expect(parseLocaleTag(tag)).toEqual(locale);
  });
});

describe('platformLocale', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("reads the browser's language", () => {
    vi.stubGlobal('navigator', { language: 'zh-HK' });
    expect(platformLocale()).toEqual({ languageCode: 'zh', countryCode: 'HK' });
  });

  it('reads English when the browser reports no language', () => {
    vi.stubGlobal('navigator', { language: '' });
    expect(platformLocale()).toEqual({ languageCode: 'en' });
  });
});
