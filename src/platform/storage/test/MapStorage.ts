/** A `Storage` over a Map, standing in for `localStorage` where the page has none. */
export class MapStorage implements Storage {
  private readonly _items = new Map<string, string>();

  get length(): number {
    return this._items.size;
  }

  clear(): void {
    this._items.clear();
  }

  getItem(key: string): string | null {
    return this._items.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this._items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this._items.delete(key);
  }

  setItem(key: string, value: string): void {
    this._items.set(key, String(value));
  }

  /** The raw entries, for tests that look at the stored form. */
  entries(): [string, string][] {
    return [...this._items.entries()];
  }
}

/**
 * A `MapStorage` that holds at most `capacity` characters of keys and values, and throws
 * the browser's QuotaExceededError when a write would go beyond.
 */
export class FullableStorage extends MapStorage {
  constructor(public capacity: number) {
    super();
  }

  private _used(except: string): number {
    return this.entries().reduce((sum, [k, v]) => (k === except ? sum : sum + k.length + v.length), 0);
  }

  override setItem(key: string, value: string): void {
    if (this._used(key) + key.length + String(value).length > this.capacity) {
      throw new DOMException(
        "Failed to execute 'setItem' on 'Storage': quota exceeded",
        'QuotaExceededError',
      );
    }
    super.setItem(key, value);
  }
}
