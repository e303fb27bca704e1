import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import type { Store } from './Store';

/** The subscribe/getSnapshot pair a `Store` exposes; also met by plain objects in tests. */
export type Subscribable<S> = Pick<Store<S>, 'subscribe' | 'getSnapshot'>;

/**
 * Reads part of a store's snapshot. The component re-renders only when the selected value
 * changes by `equal` (`Object.is` unless given), so a region selects just what it draws.
 */
export function useSelector<S, T>(
  store: Subscribable<S>,
  select: (state: S) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  return useSyncExternalStoreWithSelector(
    store.subscribe,
    store.getSnapshot,
    store.getSnapshot,
    select,
    equal,
  );
}

/** Equality of two flat records or arrays by their own values (`Object.is` per entry). */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // NOTE: loops rather than key lists: regions that read a view model directly run this for
  // every record the host pushes, and it then allocates nothing.
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  let count = 0;
  for (const key in recordA) {
    if (!Object.hasOwn(recordA, key)) continue;
    if (!Object.hasOwn(recordB, key) || !Object.is(recordA[key], recordB[key])) return false;
    count++;
  }
  for (const key in recordB) if (Object.hasOwn(recordB, key)) count--;
  return count === 0;
}
