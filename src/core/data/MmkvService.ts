import { defaultFileSystem } from '../../platform/fs/defaultFileSystem';
import type { KeyValueStore, KeyValueStoreOpener } from '../../platform/storage/KeyValueStore';
import { localStorageKeyValueStoreOpener } from '../../platform/storage/localStorageKeyValueStore';

const DEFAULT_INSTANCE_ID = 'default_mmkv';

export interface MmkvServiceOptions {
  /** Opens the store's instances. */
  readonly open: KeyValueStoreOpener;
  /** The application documents directory; the store's root is below it. */
  readonly documentsDirectory: () => Promise<string>;
}

/**
 * The process-wide key-value store for flags, counters and one small record. `init` opens
 * it once at start-up; after that every operation is synchronous.
 */
export class MmkvService {
  private static _instance: MmkvService | null = null;

  /** The process's service, created on first use over the page's `localStorage`. */
  static get instance(): MmkvService {
    if (!MmkvService._instance) {
      MmkvService._instance = new MmkvService({
        open: localStorageKeyValueStoreOpener,
        documentsDirectory: () => defaultFileSystem().documentsDirectory(),
      });
    }
    return MmkvService._instance;
  }

  /** Replaces the process's service (tests of the code that uses it). */
  static setInstance(service: MmkvService): void {
    MmkvService._instance = service;
  }

  private _initialised = false;
  private _opening: Promise<void> | null = null;
  private readonly _instances = new Map<string, KeyValueStore>();
  private _defaultInstance: KeyValueStore | null = null;

  constructor(private readonly _options: MmkvServiceOptions) {}

  get isInitialised(): boolean {
    return this._initialised;
  }

  /**
   * Opens the store under the documents directory + "/mmkv". Later calls, including ones
   * made while the first is still running, open nothing more.
   */
  init(): Promise<void> {
    if (this._initialised) return Promise.resolve();
    if (!this._opening) {
      this._opening = (async () => {
        const root = `${await this._options.documentsDirectory()}/mmkv`;
        const store = this._options.open(root, DEFAULT_INSTANCE_ID);
        this._defaultInstance = store;
        this._instances.set(DEFAULT_INSTANCE_ID, store);
        this._initialised = true;
      })().finally(() => {
        this._opening = null;
      });
    }
    return this._opening;
  }

  private get _store(): KeyValueStore {
    if (!this._defaultInstance) throw new Error('MmkvService.init() has not completed');
    return this._defaultInstance;
  }

  /** The whole number under the key; 0 when absent or of another kind. */
  getInt(key: string): number {
    const value = this._store.read(key);
    return value?.kind === 'int' ? value.value : 0;
  }

  /** Stores a whole number; throws `RangeError` outside the safe-integer range. */
  setInt(key: string, value: number): void {
    this._store.write(key, { kind: 'int', value });
  }

  /** The boolean under the key; false when absent or of another kind. */
  getBool(key: string): boolean {
    const value = this._store.read(key);
    return value?.kind === 'bool' ? value.value : false;
  }

  setBool(key: string, value: boolean): void {
    this._store.write(key, { kind: 'bool', value });
  }

  setString(key: string, value: string): void {
    this._store.write(key, { kind: 'text', value });
  }

  containsKey(key: string): boolean {
    return this._store.containsKey(key);
  }
}
