/*
 * Checks how the two language headers become the name of a translation, one table row per case.
 */
import { describe, expect, it } from 'vitest';
import { catalogueLanguage } from './catalogueLanguage';

describe('catalogueLanguage', () => {
  // The language header wins over lang, and a blank one counts as absent. "zh-Hans-HK" reads "zh"
  // because the simplified script outweighs the region.
  it.each([
    [{ language: 'ja-JP', lang: 'en' }, 'ja'],
    [{ language: 'ko_KR', lang: 'en' }, 'ko'],
    [{ language: 'pt-BR', lang: 'en' }, 'pt'],
    [{ language: 'zh-CN', lang: 'zh' }, 'zh'],
    [{ language: 'zh', lang: 'zh' }, 'zh'],
    [{ language: 'zh-TW', lang: 'zh' }, 'zh_Hant'],
    [{ language: 'zh-HK', lang: 'zh' }, 'zh_Hant'],
    [{ language: 'zh-MO', lang: 'zh' }, 'zh_Hant'],
    [{ language: 'zh-Hant', lang: 'zh' }, 'zh_Hant'],
    [{ language: 'zh-Hans-HK', lang: 'zh' }, 'zh'],
    [{ language: 'DE-de', lang: 'en' }, 'de'],
    [{ language: ' ', lang: 'zh' }, 'zh'],
    [{ lang: 'en' }, 'en'],
    [{}, ''],
  ])('reads %j as "%s"', (headers, expected) => {
    expect(catalogueLanguage(headers)).toBe(expected);
  });
});
