/** A decoded JSON object (the result of `JSON.parse` narrowed to a plain object). */
export type JsonObject = { readonly [key: string]: unknown };

/** True for a decoded JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Thrown when a reply does not have the shape its parser expects. */
export class JsonFormatError extends Error {
  override readonly name = 'JsonFormatError';
}

/**
 * Typed reads of one JSON object's members. A member holding null counts as absent; a member
 * of the wrong kind throws `JsonFormatError`, so a parser fails as a whole rather than
 * guessing a value.
 */
export class JsonObjectReader {
  private readonly _object: JsonObject;

  constructor(
    value: unknown,
    private readonly _what: string,
  ) {
    if (!isJsonObject(value)) throw new JsonFormatError(`${_what}: expected a JSON object`);
    this._object = value;
  }

  private _member(key: string): unknown {
    const value = Object.hasOwn(this._object, key) ? this._object[key] : undefined;
    return value ?? undefined;
  }

  private _fail(key: string, expected: string): never {
    throw new JsonFormatError(`${this._what}: "${key}" must be ${expected}`);
  }

  /** A text member that must be present. */
  requiredText(key: string): string {
    const value = this._member(key);
    if (typeof value !== 'string') this._fail(key, 'a text');
    return value;
  }

  /** A text member, or null when absent. */
  optionalText(key: string): string | null {
    const value = this._member(key);
    if (value === undefined) return null;
    if (typeof value !== 'string') this._fail(key, 'a text');
    return value;
  }

  /** A whole number that must be present; any JSON number is truncated. */
  requiredInt(key: string): number {
    const value = this._member(key);
    if (typeof value !== 'number' || !Number.isFinite(value)) this._fail(key, 'a number');
    return Math.trunc(value);
  }

  /** A whole number, or null when absent; any JSON number is truncated. */
  optionalInt(key: string): number | null {
    return this._member(key) === undefined ? null : this.requiredInt(key);
  }

  /** A list member parsed item by item, or null when absent. */
  optionalList<T>(key: string, parse: (item: unknown) => T): T[] | null {
    const value = this._member(key);
    if (value === undefined) return null;
    if (!Array.isArray(value)) this._fail(key, 'a list');
    return value.map(parse);
  }
}
