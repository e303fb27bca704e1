import type { ArchiveFormat } from './ArchiveFormat';

/** What an archive entry is; links and special files are reported, never followed. */
export type ArchiveEntryKind = 'file' | 'directory' | 'link' | 'other';

/** One entry, with its name exactly as the archive stores it. */
export interface ArchiveEntry {
  readonly name: string;
  readonly kind: ArchiveEntryKind;
  /** The size the archive gives a file; 0 for the other kinds. */
  readonly size: number;
  /** The contents of a file whose contents are kept (see `keepEndings`); empty otherwise. */
  readonly bytes: Uint8Array;
}

export interface ArchiveReadOptions {
  /** Limit on the unpacked bytes; reading stops with a "tooLarge" `ArchiveError` beyond it. */
  readonly maxUnpackedBytes: number;
  /** Limit on the entries; reading stops with "tooManyEntries" at the first one beyond it. */
  readonly maxEntries: number;
  /**
   * Limit on the folders an entry lies in (a directory entry counting itself), by the
   * segments of its name other than empty and "."; beyond it reading stops with "tooDeep".
   */
  readonly maxDepth: number;
  /**
   * Keeps the contents of the files whose names, in lower case, end with one of these;
   * the others are listed with empty contents. Every file's contents are kept when absent.
   */
  readonly keepEndings?: readonly string[];
  /** Stops the reading: the read rejects with the signal's reason. */
  readonly signal?: AbortSignal;
}

/**
 * Reads archives, streaming: the data is decompressed and read in pieces, so only the kept
 * contents stay in memory. Failures reject with `ArchiveError`: "corrupt" for damaged or
 * truncated data, and the bounds' codes, each checked as the data arrives, so neither an
 * expansion bomb nor a flood of entries is read to its end.
 */
export interface ArchiveReader {
  read(source: Blob, format: ArchiveFormat, options: ArchiveReadOptions): Promise<ArchiveEntry[]>;
}
