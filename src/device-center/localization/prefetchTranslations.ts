import type { AssetBundle } from '../../platform/assets/assetBundle';
import type { LocaleId } from '../../platform/locale/LocaleId';
import { translationPaths } from './MultiPathAssetLoader';
import { fallbackLocale, selectLocale } from './supportedLocales';

/** Translation texts whose loading has begun, by asset path. */
export type PrefetchedTexts = ReadonlyMap<string, Promise<string>>;

/**
 * Starts loading the translation files that the localisation layer will read for this
 * system locale: the UI locale's and the fallback locale's, from every folder.
 *
 * NOTE: the page's inline start script calls it, so the files load while the module's
 * scripts are still loading and compiling. The loader then finds them under way
 * (`withPrefetchedTexts`); a file it asks for that is not here loads as usual.
 */
export function prefetchTranslations(system: LocaleId, assets: AssetBundle): PrefetchedTexts {
  const texts = new Map<string, Promise<string>>();
  for (const locale of [selectLocale(system), fallbackLocale]) {
    for (const path of translationPaths(locale)) {
      if (texts.has(path)) continue;
      const text = assets.loadString(path);
      // A failure is the loader's to see; here it must not count as unhandled.
      text.catch(() => {});
      texts.set(path, text);
    }
  }
  return texts;
}

/**
 * Serves each prefetched text once, as it arrives (or fails), and everything else from
 * `assets`. Once handed out, a path loads from `assets` again, which keeps its own cache.
 */
export function withPrefetchedTexts(texts: PrefetchedTexts, assets: AssetBundle): AssetBundle {
  const pending = new Map(texts);
  return {
    loadString(path: string): Promise<string> {
      const text = pending.get(path);
      if (!text) return assets.loadString(path);
      pending.delete(path);
      return text;
    },
  };
}
