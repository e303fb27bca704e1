import type { AssetBundle } from '../../platform/assets/assetBundle';
import { type LocaleId, translationName } from '../../platform/locale/LocaleId';

export type TranslationTable = Record<string, unknown>;

/** The translation folders, in merge order: a later folder wins. */
export const translationFolders = [
  'packages/device/assets/translations',
  'packages/device_center/assets/translations',
  'packages/glacette/assets/translations',
  'packages/controller/assets/translations',
] as const;

/** The translation file a locale reads. */
export function localeToFileName(locale: LocaleId): string {
  return `${translationName(locale)}.json`;
}

/**
 * Loads one locale's translations from every folder and merges their top-level members.
 * A folder whose file is missing, unreadable, not JSON or not an object is skipped.
 */
export class MultiPathAssetLoader {
  constructor(
    private readonly _assets: AssetBundle,
    private readonly _folders: readonly string[] = translationFolders,
  ) {}

  /** `path` is part of the loader contract and is not used: the folders are fixed. */
  async load(_path: string, locale: LocaleId): Promise<TranslationTable> {
    const fileName = localeToFileName(locale);
    const texts = await Promise.all(
      this._folders.map((folder) => this._assets.loadString(`${folder}/${fileName}`).catch(() => null)),
    );
    const table: TranslationTable = {};
    for (const text of texts) {
      if (text === null) continue;
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        continue;
      }
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
        Object.assign(table, parsed);
    }
    return table;
  }
}
