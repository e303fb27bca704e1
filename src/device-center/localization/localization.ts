import i18next, { type BackendModule, type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { type AssetBundle, rootAssetBundle } from '../../platform/assets/assetBundle';
import { type LocaleId, parseLocaleTag, platformLocale } from '../../platform/locale/LocaleId';
import { MultiPathAssetLoader } from './MultiPathAssetLoader';
import { localeTag, selectLocale } from './supportedLocales';

function translationBackend(loader: MultiPathAssetLoader): BackendModule {
  return {
    type: 'backend',
    init() {},
    read(language, _namespace, callback) {
      loader.load('unused', parseLocaleTag(language)).then(
        (table) => callback(null, table),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), false),
      );
    },
  };
}

/**
 * Sets up the localisation layer for the phone's locale. Keys are flat and may hold
 * colons, so neither namespaces nor nested keys are read from them; a missing key shows
 * the key; texts are rendered as text, never as HTML, so no escaping is done here.
 */
export async function initLocalization(
  system: LocaleId = platformLocale(),
  assets: AssetBundle = rootAssetBundle(),
): Promise<i18n> {
  const instance = i18next.createInstance();
  const locale = selectLocale(system);
  await instance
    .use(translationBackend(new MultiPathAssetLoader(assets)))
    .use(initReactI18next)
    .init({
      lng: localeTag(locale),
      // Loads at once instead of in a timer task of its own: start-up awaits it anyway.
      initAsync: false,
      fallbackLng: 'en',
      // "zh-TW" must not fall back to the simplified "zh" file.
      load: 'currentOnly',
      ns: ['translation'],
      defaultNS: 'translation',
      nsSeparator: false,
      keySeparator: false,
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
      returnNull: false,
    });
  return instance;
}

/** Positional arguments: `{{0}}`, `{{1}}` in the text. */
export function positional(...args: readonly (string | number)[]): Record<string, string | number> {
  const values: Record<string, string | number> = {};
  args.forEach((value, index) => {
    values[String(index)] = value;
  });
  return values;
}
