/*
 * Checks which translation file a locale selects and how the loader merges that file across the
 * four folders. Each loader case describes its files as a map from path to text, held by an
 * in-memory bundle, and compares the merged table.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from '../../platform/assets/assetBundle';
import { type LocaleId, parseLocaleTag } from '../../platform/locale/LocaleId';
import { localeToFileName, MultiPathAssetLoader } from './MultiPathAssetLoader';

/**
 * Spelled out rather than taken from `translationFolders`, so an accidental change to a path or to
 * the merge order there makes the cases below fail.
 */
const DEVICE = 'packages/device/assets/translations';
const CENTER = 'packages/device_center/assets/translations';
const GLACETTE = 'packages/glacette/assets/translations';
const CONTROLLER = 'packages/controller/assets/translations';

const en: LocaleId = { languageCode: 'en' };

/**
 * The first argument of `load` is ignored, hence the dummy path.
 */
function load(files: Record<string, string>, locale: LocaleId = en) {
  return new MultiPathAssetLoader(new MemoryAssetBundle(files)).load('unused', locale);
}

describe('localeToFileName', () => {
  // For Chinese, the regions TW, HK and MO are tested before the script, so Hans with TW still
  // reads zh_Hant.json. Otherwise a script is appended and the country is ignored, as with
  // sr_Latn.json. The 'iw' row depends on `parseLocaleTag` giving the language code 'he', since
  // the file name uses that code unchanged.
  it.each<[LocaleId, string]>([
    [{ languageCode: 'en' }, 'en.json'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt.json'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh.json'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh_Hant.json'],
    [{ languageCode: 'zh', countryCode: 'HK' }, 'zh_Hant.json'],
    [{ languageCode: 'zh', countryCode: 'MO' }, 'zh_Hant.json'],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant.json'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'TW' }, 'zh_Hant.json'],
    [{ languageCode: 'zh', scriptCode: 'Hans' }, 'zh_Hans.json'],
    [{ languageCode: 'sr', scriptCode: 'Latn', countryCode: 'RS' }, 'sr_Latn.json'],
    [parseLocaleTag('iw'), 'he.json'],
  ])('%o reads %s', (locale, fileName) => {
    expect(localeToFileName(locale)).toBe(fileName);
  });
});

describe('MultiPathAssetLoader', () => {
  it('merges the four folders in order: a later folder wins', async () => {
    const table = await load({
      [`${DEVICE}/en.json`]: '{"shared":"device","device_only":"d","all":"device"}',
      [`${CENTER}/en.json`]: '{"all":"center"}',
      [`${GLACETTE}/en.json`]: '{"shared":"glacette","all":"glacette"}',
      [`${CONTROLLER}/en.json`]: '{"all":"controller"}',
    });
    // `all` is set by all four folders and ends with the last one, `shared` passes from device to
    // glacette, and `device_only` survives because no later folder has it.
    expect(table).toEqual({ shared: 'glacette', device_only: 'd', all: 'controller' });
  });

  // The merge copies top-level members only, so the later `group` drops `a` along with the old
  // `b`.
  it('replaces a nested object whole instead of merging it', async () => {
    const table = await load({
      [`${DEVICE}/en.json`]: '{"group":{"a":"1","b":"2"}}',
      [`${GLACETTE}/en.json`]: '{"group":{"b":"3"}}',
    });
    expect(table).toEqual({ group: { b: '3' } });
  });

  it.each([
    ['missing', undefined],
    ['not valid JSON', '{"shared": "broken"'],
    ['a JSON array', '[{"shared":"array"}]'],
    ['a JSON text', '"shared"'],
    ['JSON null', 'null'],
  ])('skips a folder whose file is %s and keeps the others', async (_name, broken) => {
    const files: Record<string, string> = {
      [`${DEVICE}/en.json`]: '{"shared":"device","a":"1"}',
      [`${CONTROLLER}/en.json`]: '{"b":"2"}',
    };
    // The missing case leaves the path out of the bundle. The broken text fails in `JSON.parse`,
    // while the array, text and null parse but are then rejected as non-objects.
    if (broken !== undefined) files[`${GLACETTE}/en.json`] = broken;
    await expect(load(files)).resolves.toEqual({ shared: 'device', a: '1', b: '2' });
  });

  it("reads only the locale's own file in each folder", async () => {
    const table = await load(
      {
        [`${DEVICE}/zh.json`]: '{"k":"simplified"}',
        [`${DEVICE}/zh_Hant.json`]: '{"k":"traditional"}',
        [`${DEVICE}/en.json`]: '{"k":"english","only_en":"x"}',
      },
      { languageCode: 'zh', countryCode: 'HK' },
    );
    // The absence of `only_en` shows that English does not fill gaps for another locale.
    expect(table).toEqual({ k: 'traditional' });
  });

  it('gives an empty table when no folder has the file', async () => {
    await expect(load({}, { languageCode: 'ru' })).resolves.toEqual({});
  });
});
