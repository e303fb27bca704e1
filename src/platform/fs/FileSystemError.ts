/** Why a file operation failed. */
export type FileSystemErrorCode =
  'notFound' | 'isDirectory' | 'notDirectory' | 'notEmpty' | 'invalidPath' | 'io';

/** A failed file operation, with the path it concerned. */
export class FileSystemError extends Error {
  override readonly name = 'FileSystemError';

  constructor(
    readonly code: FileSystemErrorCode,
    readonly path: string,
    detail?: string,
  ) {
    super(`${code}: ${path}${detail ? ` (${detail})` : ''}`);
  }
}
