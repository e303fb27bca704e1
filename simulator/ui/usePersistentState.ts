import { useCallback, useState } from 'react';

const PREFIX = 'quorvex-simulator:';

function readStored<T>(key: string, fallback: T, accepts: (value: unknown) => value is T): T {
  try {
    const text = window.localStorage.getItem(PREFIX + key);
    if (text === null) return fallback;
    const value: unknown = JSON.parse(text);
    return accepts(value) ? value : fallback;
  } catch {
    // No storage (a locked-down browser) or an unreadable value: start from the default.
    return fallback;
  }
}

/**
 * State the simulator remembers across reloads in the browser's local storage (its own
 * keys, beside none of the module's). A stored value `accepts` refuses reads as the fallback.
 */
export function usePersistentState<T>(
  key: string,
  fallback: T,
  accepts: (value: unknown) => value is T,
): [T, (value: T) => void] {
  const [value, setValue] = useState(() => readStored(key, fallback, accepts));
  const set = useCallback(
    (next: T) => {
      setValue(next);
      try {
        window.localStorage.setItem(PREFIX + key, JSON.stringify(next));
      } catch {
        // Kept for this visit only.
      }
    },
    [key],
  );
  return [value, set];
}

export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
export const isString = (value: unknown): value is string => typeof value === 'string';
