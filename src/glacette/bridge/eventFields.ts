import type { WireMap, WireValue } from '../../platform/channels/wire';

/**
 * A recognised event key holds a value of the wrong type. The event's merge is abandoned
 * and the error is reported to the uncaught-error handler.
 */
export class EventFieldError extends TypeError {
  override readonly name = 'EventFieldError';

  constructor(
    readonly key: string,
    expected: string,
    value: WireValue | undefined,
  ) {
    super(`"${key}" must be ${expected}, got ${describe(value)}`);
  }
}

function describe(value: WireValue | undefined): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'number') return `the number ${value}`;
  return typeof value === 'object' ? 'a map' : String(value);
}

/** Whether the event has the key at all (a null value counts as present). */
export function has(event: WireMap, key: string): boolean {
  return Object.hasOwn(event, key);
}

/** An int key: a whole number; null is a wrong type. */
export function readInt(event: WireMap, key: string): number {
  const value = event[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new EventFieldError(key, 'an int', value);
  return value;
}

/** An "int or absent" key: a whole number or null. */
export function readIntOrNull(event: WireMap, key: string): number | null {
  const value = event[key];
  return value === null ? null : readInt(event, key);
}

/** A bool key; null is a wrong type. */
export function readBool(event: WireMap, key: string): boolean {
  const value = event[key];
  if (typeof value !== 'boolean') throw new EventFieldError(key, 'a bool', value);
  return value;
}

/** A "text or absent" key: a text or null. */
export function readTextOrNull(event: WireMap, key: string): string | null {
  const value = event[key];
  if (value === null) return null;
  if (typeof value !== 'string') throw new EventFieldError(key, 'a text or null', value);
  return value;
}

/**
 * A list of ints as a new plain list; a value that is not a list gives undefined (the key is
 * then ignored). A list with an element that is not an int is a wrong type.
 */
export function readIntListOrIgnore(event: WireMap, key: string): number[] | undefined {
  const value = event[key];
  if (!Array.isArray(value)) return undefined;
  return value.map((element) => {
    if (typeof element !== 'number' || !Number.isInteger(element)) {
      throw new EventFieldError(key, 'a list of ints', value);
    }
    return element;
  });
}
