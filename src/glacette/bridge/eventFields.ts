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

/**
 * The keys of the contract's event map `E` whose value, when present and not null, is a `V`.
 * Every reader takes its key as one, so `readInt<GlacetteTemperatureEvent>(event, 'temprature')`,
 * or a bool key read as an int, fails the type check; a reader called without its event type
 * accepts no key at all.
 */
export type EventKey<E, V> = { [K in keyof E]-?: NonNullable<E[K]> extends V ? K : never }[keyof E] & string;

/** Whether the event has the key at all (a null value counts as present). */
export function has<E>(event: WireMap, key: NoInfer<keyof E & string>): boolean {
  return Object.hasOwn(event, key);
}

/** An int key: a whole number; null is a wrong type. */
export function readInt<E>(event: WireMap, key: NoInfer<EventKey<E, number>>): number {
  const value = event[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new EventFieldError(key, 'an int', value);
  return value;
}

/** An "int or absent" key: a whole number or null. */
export function readIntOrNull<E>(event: WireMap, key: NoInfer<EventKey<E, number>>): number | null {
  const value = event[key];
  return value === null ? null : readInt<E>(event, key);
}

/** A bool key; null is a wrong type. */
export function readBool<E>(event: WireMap, key: NoInfer<EventKey<E, boolean>>): boolean {
  const value = event[key];
  if (typeof value !== 'boolean') throw new EventFieldError(key, 'a bool', value);
  return value;
}

/** A "text or absent" key: a text or null. */
export function readTextOrNull<E>(event: WireMap, key: NoInfer<EventKey<E, string>>): string | null {
  const value = event[key];
  if (value === null) return null;
  if (typeof value !== 'string') throw new EventFieldError(key, 'a text or null', value);
  return value;
}

/**
 * A list of ints as a new plain list; a value that is not a list gives undefined (the key is
 * then ignored). A list with an element that is not an int is a wrong type.
 */
export function readIntListOrIgnore<E>(
  event: WireMap,
  key: NoInfer<EventKey<E, readonly number[]>>,
): number[] | undefined {
  const value = event[key];
  if (!Array.isArray(value)) return undefined;
  return value.map((element) => {
    if (typeof element !== 'number' || !Number.isInteger(element)) {
      throw new EventFieldError(key, 'a list of ints', value);
    }
    return element;
  });
}
