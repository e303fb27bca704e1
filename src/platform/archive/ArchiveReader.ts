import type { ArchiveFormat } from './ArchiveFormat';

/** What an archive entry is; links and special files are reported, never followed. */
export type ArchiveEntryKind = 'file' | 'directory' | 'link' | 'other';

/** One entry, with its name exactly as the archive stores it. */
export interface ArchiveEntry {
  readonly name: string;
  readonly kind: ArchiveEntryKind;
  /** The contents of a file; empty for the other kinds. */
  readonly bytes: Uint8Array;
}

export interface ArchiveReadOptions {
  /** Limit on the unpacked bytes; reading stops with a "tooLarge" `ArchiveError` beyond it. */
  readonly maxUnpackedBytes: number;
}

/**
 * Reads whole archives held in memory. Failures reject with `ArchiveError`: "corrupt" for
 * damaged or truncated data, "tooLarge" when the unpacked size passes the limit (checked
 * while decompressing, so an expansion bomb never fills the memory).
 */
export interface ArchiveReader {
  read(bytes: Uint8Array, format: ArchiveFormat, options: ArchiveReadOptions): Promise<ArchiveEntry[]>;
}
