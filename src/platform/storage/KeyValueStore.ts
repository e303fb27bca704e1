/** A stored value with its kind, so that a whole number never reads back as a text. */
export type StoredValue =
  | { readonly kind: 'int'; readonly value: number }
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'text'; readonly value: string };

/** One open instance of a synchronous, persistent key-value store. */
export interface KeyValueStore {
  /** The value under the key, or undefined when the key is absent. */
  read(key: string): StoredValue | undefined;
  /** Stores the value, replacing any value of any kind under the key. */
  write(key: string, value: StoredValue): void;
  containsKey(key: string): boolean;
}

/** Opens the instance named `instanceId` of the store kept under `rootDirectory`. */
export type KeyValueStoreOpener = (rootDirectory: string, instanceId: string) => KeyValueStore;

/** Checks a whole number before it is stored: only the safe-integer range round-trips. */
export function checkStorableInt(key: string, value: number): void {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`"${key}": ${value} is not a whole number in the safe-integer range`);
  }
}
