/**
 * The packaged assets, addressed by the paths the module names
 * ("packages/device/assets/translations/en.json"), relative to the page. Texts that have
 * been loaded are cached for the life of the page.
 */
export interface AssetBundle {
  /** The asset's text; rejects when it is missing or unreadable. */
  loadString(path: string): Promise<string>;
}

export class FetchAssetBundle implements AssetBundle {
  private readonly _cache = new Map<string, Promise<string>>();

  constructor(private readonly _base: string = typeof document !== 'undefined' ? document.baseURI : '') {}

  loadString(path: string): Promise<string> {
    let text = this._cache.get(path);
    if (!text) {
      text = fetch(new URL(path, this._base)).then((response) => {
        if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
        return response.text();
      });
      // A failed load is not remembered: the next request tries again.
      text.catch(() => this._cache.delete(path));
      this._cache.set(path, text);
    }
    return text;
  }
}

/** In-memory assets for unit tests. */
export class MemoryAssetBundle implements AssetBundle {
  constructor(private readonly _files: Readonly<Record<string, string>>) {}

  async loadString(path: string): Promise<string> {
    const text = this._files[path];
    if (text === undefined) throw new Error(`asset ${path} not found`);
    return text;
  }
}

let shared: AssetBundle | null = null;

export function rootAssetBundle(): AssetBundle {
  shared ??= new FetchAssetBundle();
  return shared;
}
