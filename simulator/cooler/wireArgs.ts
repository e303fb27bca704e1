import { isWireMap, type WireMap, type WireValue } from '../../src/platform/channels/wire';

/** A call whose arguments do not have the form the method takes. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

/** The argument map of a call; no arguments read as an empty map. */
export function argMap(args: WireValue): WireMap {
  if (args === null) return {};
  if (!isWireMap(args)) throw new ArgumentError('arguments are not a map');
  return args;
}

export function intArg(args: WireMap, key: string): number {
  const value = args[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ArgumentError(`"${key}" must be a whole number`);
  }
  return value;
}

export function boolArg(args: WireMap, key: string): boolean {
  const value = args[key];
  if (typeof value !== 'boolean') throw new ArgumentError(`"${key}" must be a boolean`);
  return value;
}

export function textArg(args: WireMap, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw new ArgumentError(`"${key}" must be a text`);
  return value;
}

/** A list of whole numbers, or null when the key is missing. */
export function optionalIntListArg(args: WireMap, key: string): number[] | null {
  if (!(key in args)) return null;
  const value = args[key];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'number' && Number.isInteger(v))) {
    throw new ArgumentError(`"${key}" must be a list of whole numbers`);
  }
  return value as number[];
}
