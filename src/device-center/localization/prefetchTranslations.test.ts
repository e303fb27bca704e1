/*
 * Checks that prefetching and the localisation layer agree on asset paths, and that the wrapper
 * hands each prefetched promise over. A bundle that rejects every load is enough for the path
 * checks, since only the requests are compared.
 */
import { describe, expect, it } from 'vitest';
import { type AssetBundle, MemoryAssetBundle } from '../../platform/assets/assetBundle';
import { parseLocaleTag } from '../../platform/locale/LocaleId';
import { initLocalization } from './localization';
import { prefetchTranslations, withPrefetchedTexts } from './prefetchTranslations';

/** Records every path asked for, and serves nothing. */
function recording(): AssetBundle & { asked: string[] } {
  // Shared with the returned object, so a test can read the paths after the calls.
  const asked: string[] = [];
  return {
    asked,
    loadString: (path) => {
      asked.push(path);
      return Promise.reject(new Error(`no ${path}`));
    },
  };
}

describe('prefetchTranslations', () => {
  it.each(['en-US', 'ja-JP', 'zh-CN', 'zh-TW', 'zh-Hant-TW', 'zh-MO', 'pt-BR', 'fr-FR'])(
    'for a %s phone starts exactly the files the localisation layer then reads',
    async (system) => {
      const prefetch = recording();
      const texts = prefetchTranslations(parseLocaleTag(system), prefetch);
      const loader = recording();
      await initLocalization(parseLocaleTag(system), withPrefetchedTexts(texts, loader));
      // A path that was not prefetched, or was read a second time, would reach `loader` and show
      // up here.
      expect(loader.asked).toEqual([]);
      expect([...texts.keys()].sort()).toEqual([...new Set(prefetch.asked)].sort());
    },
  );

  // "en-GB" selects `en`, so both rounds of the loop give the same four paths and the second round
  // is skipped. Nothing is awaited because the loads start synchronously.
  it('starts the fallback files once when the UI locale is the fallback', () => {
    const prefetch = recording();
    prefetchTranslations(parseLocaleTag('en-GB'), prefetch);
    expect(prefetch.asked).toEqual([
      'packages/device/assets/translations/en.json',
      'packages/device_center/assets/translations/en.json',
      'packages/glacette/assets/translations/en.json',
      'packages/controller/assets/translations/en.json',
    ]);
  });
});

describe('withPrefetchedTexts', () => {
  const PATH = 'packages/device/assets/translations/en.json';

  it('serves a prefetched text once, then loads the path as usual; other paths load as usual', async () => {
    const assets = new MemoryAssetBundle({ [PATH]: '{"a":"loaded"}', 'other.json': '{}' });
    const bundle = withPrefetchedTexts(new Map([[PATH, Promise.resolve('{"a":"prefetched"}')]]), assets);
    // The order matters: this first call removes the path from the pending texts, so the next one
    // reaches `assets`.
    await expect(bundle.loadString(PATH)).resolves.toBe('{"a":"prefetched"}');
    await expect(bundle.loadString(PATH)).resolves.toBe('{"a":"loaded"}');
    await expect(bundle.loadString('other.json')).resolves.toBe('{}');
  });

  it('passes a failed prefetch on as the failure of that file, which the loader skips', async () => {
    const failed = Promise.reject(new Error('HTTP 404'));
    // This map is built by hand, without the handler `prefetchTranslations` attaches. Without this
    // one the rejection could count as unhandled before the loader reads it; `failed` itself still
    // rejects.
    failed.catch(() => {});
    const bundle = withPrefetchedTexts(
      new Map([
        [PATH, failed],
        ['packages/glacette/assets/translations/en.json', Promise.resolve('{"b":"cooler"}')],
      ]),
      recording(),
    );
    // The English files not in the map are rejected by `recording()`, so the one good file must be
    // enough.
    const i18n = await initLocalization(parseLocaleTag('en'), bundle);
    expect(i18n.t('b')).toBe('cooler');
  });
});
