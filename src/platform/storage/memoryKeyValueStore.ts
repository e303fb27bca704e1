import {
  checkStorableInt,
  type KeyValueStore,
  type KeyValueStoreOpener,
  type StoredValue,
} from './KeyValueStore';

/** A key-value store instance held in memory (unit tests, pages without storage). */
export function createMemoryKeyValueStore(): KeyValueStore {
  const values = new Map<string, StoredValue>();
  return {
    read: (key) => values.get(key),
    write: (key, value) => {
      if (value.kind === 'int') checkStorableInt(key, value.value);
      values.set(key, value);
    },
    containsKey: (key) => values.has(key),
  } satisfies KeyValueStore;
}

/**
 * Opens in-memory instances: the same root and instance id give the same instance, as a
 * persistent store does after reopening. Counts the opens for tests.
 */
export class MemoryKeyValueStoreOpener {
  private readonly _instances = new Map<string, KeyValueStore>();
  private _openCount = 0;

  get openCount(): number {
    return this._openCount;
  }

  readonly open: KeyValueStoreOpener = (rootDirectory, instanceId) => {
    this._openCount++;
    const name = `${rootDirectory}/${instanceId}`;
    let store = this._instances.get(name);
    if (!store) {
      store = createMemoryKeyValueStore();
      this._instances.set(name, store);
    }
    return store;
  };
}
