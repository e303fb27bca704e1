/*
 * Runs one set of rules against both the memory store and the localStorage store, then checks what
 * only the localStorage one has to handle. The shared cases cover values read back with their
 * kind, absent keys, replacement and refused numbers. The later cases hand a `MapStorage` to the
 * store, so a test can reopen it, list its raw entries or plant malformed ones. The last case
 * replaces the global `localStorage` itself and must put it back afterwards.
 */
import { describe, expect, it } from 'vitest';
import { setDebugSink } from '../log/debugPrint';
import type { KeyValueStore } from './KeyValueStore';
import { localStorageKeyValueStoreOpener, openLocalStorageKeyValueStore } from './localStorageKeyValueStore';
import { createMemoryKeyValueStore } from './memoryKeyValueStore';
import { MapStorage } from './test/MapStorage';

// Tests call `open` themselves, and the localStorage row builds a new `MapStorage` on each call,
// so its values don't leak between cases.
describe.each<[string, () => KeyValueStore]>([
  ['memory', () => createMemoryKeyValueStore()],
  ['localStorage', () => openLocalStorageKeyValueStore('/documents/mmkv', 'default_mmkv', new MapStorage())],
])('%s store', (_name, open) => {
  // Zero, false and the empty text are falsy, so a presence check by truthiness would lose them.
  // The last text contains a colon, which also separates kind from value in stored entries such as
  // `b:1`.
  it.each([
    { kind: 'int', value: 0 },
    { kind: 'int', value: -42 },
    { kind: 'int', value: Number.MAX_SAFE_INTEGER },
    { kind: 'int', value: Number.MIN_SAFE_INTEGER },
    { kind: 'bool', value: true },
    { kind: 'bool', value: false },
    { kind: 'text', value: '' },
    { kind: 'text', value: '{"a":"b:1","ü":"😀"}' },
  ] as const)('keeps $kind $value with its kind', (value) => {
    const store = open();
    store.write('k', value);
    expect(store.read('k')).toEqual(value);
    expect(store.containsKey('k')).toBe(true);
  });

  it('reports an absent key as absent', () => {
    const store = open();
    expect(store.read('missing')).toBeUndefined();
    expect(store.containsKey('missing')).toBe(false);
  });

  it('replaces a value of another kind under the same key', () => {
    const store = open();
    store.write('k', { kind: 'text', value: '5' });
    store.write('k', { kind: 'int', value: 5 });
    expect(store.read('k')).toEqual({ kind: 'int', value: 5 });
  });

  // `MAX_SAFE_INTEGER + 1` is whole but outside the safe range, so a check for whole numbers alone
  // would let it through. The refusal must come before anything is stored, or the 7 would be lost.
  it.each([1.5, Number.MAX_SAFE_INTEGER + 1, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses the whole number %s and keeps the old value',
    (value) => {
      const store = open();
      store.write('k', { kind: 'int', value: 7 });
      expect(() => store.write('k', { kind: 'int', value })).toThrow(RangeError);
      expect(store.read('k')).toEqual({ kind: 'int', value: 7 });
    },
  );
});

describe('localStorage store', () => {
  it('keeps values across reopening over the same storage', () => {
    const storage = new MapStorage();
    openLocalStorageKeyValueStore('/documents/mmkv', 'default_mmkv', storage).write('n', {
      kind: 'int',
      value: 12,
    });
    const reopened = openLocalStorageKeyValueStore('/documents/mmkv', 'default_mmkv', storage);
    expect(reopened.read('n')).toEqual({ kind: 'int', value: 12 });
  });

  // `b` differs from `a` only in root and `c` only in instance, so each part of the prefix is
  // tested alone. Key `k` ends up under root, instance and key joined by slashes.
  it('keeps each root and instance under its own prefix', () => {
    const storage = new MapStorage();
    const a = openLocalStorageKeyValueStore('/documents/mmkv', 'default_mmkv', storage);
    const b = openLocalStorageKeyValueStore('/other/mmkv', 'default_mmkv', storage);
    const c = openLocalStorageKeyValueStore('/documents/mmkv', 'second', storage);
    a.write('k', { kind: 'bool', value: true });
    expect(b.containsKey('k')).toBe(false);
    expect(c.containsKey('k')).toBe(false);
    expect(storage.entries()).toEqual([['/documents/mmkv/default_mmkv/k', 'b:1']]);
  });

  // Covers a missing kind tag, and right tags with a fraction, an integer beyond the safe range or
  // an unknown boolean word. `read` and `containsKey` must agree that such an entry is absent.
  it.each(['garbage', 'i:1.5', 'i:99999999999999999999', 'b:yes', ''])(
    'reads the foreign entry %j as absent',
    (raw) => {
      const storage = new MapStorage();
      storage.setItem('/documents/mmkv/default_mmkv/k', raw);
      const store = openLocalStorageKeyValueStore('/documents/mmkv', 'default_mmkv', storage);
      expect(store.read('k')).toBeUndefined();
      expect(store.containsKey('k')).toBe(false);
    },
  );
});

describe('browser opener without DOM storage', () => {
  it('keeps values in memory and says so, instead of failing start-up', () => {
    // Undefined when the global object has no own `localStorage`; the cleanup then deletes the
    // override instead of restoring a descriptor.
    const descriptor = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // Throws on reading the property itself, before any storage method can be called.
      // `configurable` above is what lets the cleanup redefine or delete it.
      get() {
        throw new DOMException('The document is sandboxed', 'SecurityError');
      },
    });
    const lines: string[] = [];
    const restore = setDebugSink((line) => lines.push(line));
    try {
      const store = localStorageKeyValueStoreOpener('/docs/mmkv', 'default_mmkv');
      store.write('count', { kind: 'int', value: 3 });
      expect(store.read('count')).toEqual({ kind: 'int', value: 3 });
      // Exact equality also proves that the write and the read add no further lines.
      expect(lines).toEqual([
        '[MmkvService] localStorage is not available; values are kept for this page load only',
      ]);
    } finally {
      // In `finally`, so that a failed expectation can't leave the throwing getter or the captured
      // sink to later tests.
      restore();
      if (descriptor) Object.defineProperty(globalThis, 'localStorage', descriptor);
      else delete (globalThis as { localStorage?: Storage }).localStorage;
    }
  });
});
