import type { ArchiveErrorCode } from './ArchiveError';
import type { ArchiveFormat } from './ArchiveFormat';
import type { ArchiveEntry, ArchiveReadOptions } from './ArchiveReader';

/** What the page asks the archive worker: one reading. The signal stays with the page. */
export interface ArchiveWorkerRequest {
  readonly source: Blob;
  readonly format: ArchiveFormat;
  readonly options: Omit<ArchiveReadOptions, 'signal'>;
}

/** The worker's one answer: the entries (kept contents transferred), or why it failed. */
export type ArchiveWorkerReply =
  | { readonly ok: true; readonly entries: ArchiveEntry[] }
  | { readonly ok: false; readonly code: ArchiveErrorCode | null; readonly message: string };
