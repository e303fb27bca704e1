import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** A data file that is missing or not valid JSON: the server's fault, answered with 500. */
export class DataFileError extends Error {
  constructor(
    readonly fileName: string,
    cause: unknown,
  ) {
    super(`data file ${fileName} is unreadable: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'DataFileError';
  }
}

/**
 * Reads and decodes one JSON file of the data folder. Files are read on every request so
 * that edits show up without a restart.
 */
export async function readDataFile(dataDir: string, fileName: string): Promise<unknown> {
  try {
    return JSON.parse(await readFile(join(dataDir, fileName), 'utf8')) as unknown;
  } catch (error) {
    throw new DataFileError(fileName, error);
  }
}

/** Whether a decoded JSON value is a plain object. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The member `key` of a decoded object, looked up as an own property only, so request
 * text such as "__proto__" or "constructor" cannot reach inherited members.
 */
export function ownMember(record: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}
