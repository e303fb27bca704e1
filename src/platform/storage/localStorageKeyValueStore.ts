import { debugPrint } from '../log/debugPrint';
import {
  checkStorableInt,
  type KeyValueStore,
  type KeyValueStoreOpener,
  type StoredValue,
} from './KeyValueStore';
import { createMemoryKeyValueStore } from './memoryKeyValueStore';

/**
 * Opens a store instance on the page's `localStorage`. Every key lives under the prefix
 * `rootDirectory + "/" + instanceId + "/"`, so instances and roots never see each other's
 * keys, and each value carries its kind: "i:" whole number, "b:" boolean, "s:" text.
 * An entry that does not decode (written by something else) reads as absent.
 */
export function openLocalStorageKeyValueStore(
  rootDirectory: string,
  instanceId: string,
  storage: Storage = globalThis.localStorage,
): KeyValueStore {
  if (!storage) throw new Error('localStorage is not available on this page');
  const prefix = `${rootDirectory}/${instanceId}/`;
  // NOTE: a write that storage refuses (full, or switched off after the page opened) is
  // kept here for the page's life instead of failing the caller: the store's writes never
  // fail. A later write of the key that storage takes replaces it.
  const unsaved = new Map<string, StoredValue>();
  const reported = new Set<string>();
  const read = (key: string) => unsaved.get(key) ?? decode(storage.getItem(prefix + key));
  return {
    read,
    write: (key, value) => {
      if (value.kind === 'int') checkStorableInt(key, value.value);
      try {
        storage.setItem(prefix + key, encode(value));
        unsaved.delete(key);
      } catch (error) {
        unsaved.set(key, value);
        if (!reported.has(key)) {
          reported.add(key);
          const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
          debugPrint(
            `[MmkvService] could not store "${key}" (${reason}); it is kept for this page load only`,
          );
        }
      }
    },
    containsKey: (key) => read(key) !== undefined,
  } satisfies KeyValueStore;
}

/** The page's `localStorage`, or null where the WebView has DOM storage switched off. */
function pageStorage(): Storage | null {
  try {
    // Reading the property itself throws when storage is disabled.
    const storage = globalThis.localStorage;
    return storage ?? null;
  } catch {
    return null;
  }
}

/**
 * The opener for the browser. Without DOM storage the page still starts: the instance is
 * kept in memory for this page load, and a debug line says so.
 */
export const localStorageKeyValueStoreOpener: KeyValueStoreOpener = (rootDirectory, instanceId) => {
  const storage = pageStorage();
  if (!storage) {
    debugPrint('[MmkvService] localStorage is not available; values are kept for this page load only');
    return createMemoryKeyValueStore();
  }
  return openLocalStorageKeyValueStore(rootDirectory, instanceId, storage);
};

function encode(value: StoredValue): string {
  switch (value.kind) {
    case 'int':
      return `i:${value.value}`;
    case 'bool':
      return value.value ? 'b:1' : 'b:0';
    case 'text':
      return `s:${value.value}`;
    default: {
      const unknownKind: never = value;
      throw new Error(`unknown value kind ${JSON.stringify(unknownKind)}`);
    }
  }
}

function decode(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  const body = raw.slice(2);
  switch (raw.slice(0, 2)) {
    case 'i:': {
      if (!/^-?\d+$/.test(body)) return undefined;
      const value = Number(body);
      return Number.isSafeInteger(value) ? { kind: 'int', value } : undefined;
    }
    case 'b:':
      return body === '1'
        ? { kind: 'bool', value: true }
        : body === '0'
          ? { kind: 'bool', value: false }
          : undefined;
    case 's:':
      return { kind: 'text', value: body };
    default:
      return undefined;
  }
}
