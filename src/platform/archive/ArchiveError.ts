/**
 * Why an archive could not be read: damaged or cut short, larger unpacked than allowed,
 * holding more entries than allowed, or an entry in folders nested deeper than allowed.
 */
export type ArchiveErrorCode = 'corrupt' | 'tooLarge' | 'tooManyEntries' | 'tooDeep';

export class ArchiveError extends Error {
  override readonly name = 'ArchiveError';

  constructor(
    readonly code: ArchiveErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** Whether a value names one of the codes (an error that crossed a worker arrives as data). */
export function isArchiveErrorCode(value: unknown): value is ArchiveErrorCode {
  return value === 'corrupt' || value === 'tooLarge' || value === 'tooManyEntries' || value === 'tooDeep';
}
