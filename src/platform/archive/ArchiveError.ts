/** Why an archive could not be read: damaged or cut short, or larger unpacked than allowed. */
export type ArchiveErrorCode = 'corrupt' | 'tooLarge';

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
