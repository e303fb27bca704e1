import { ArchiveError } from './ArchiveError';
import type { ArchiveEntryKind, ArchiveReadOptions } from './ArchiveReader';

/**
 * The bounds of one reading, checked entry by entry as the entries are met: their number,
 * the folders each lies in, and the sum of the file sizes the archive gives. Also says
 * whose contents are kept.
 */
export class EntryBounds {
  private count = 0;
  private declared = 0;
  private readonly endings: readonly string[] | null;

  constructor(private readonly options: ArchiveReadOptions) {
    this.endings = options.keepEndings?.map((e) => e.toLowerCase()) ?? null;
  }

  get maxUnpackedBytes(): number {
    return this.options.maxUnpackedBytes;
  }

  /** Counts an entry in; throws the `ArchiveError` of the first bound it passes. */
  admit(name: string, kind: ArchiveEntryKind, size: number): void {
    this.options.signal?.throwIfAborted();
    if (++this.count > this.options.maxEntries) {
      throw new ArchiveError('tooManyEntries', `more than ${this.options.maxEntries} entries`);
    }
    const segments = name.split('/').filter((s) => s !== '' && s !== '.').length;
    const depth = kind === 'directory' ? segments : Math.max(0, segments - 1);
    if (depth > this.options.maxDepth) {
      throw new ArchiveError(
        'tooDeep',
        `${name.slice(0, 200)} lies in more than ${this.options.maxDepth} folders`,
      );
    }
    if (kind !== 'file') return;
    this.declared += size;
    if (this.declared > this.options.maxUnpackedBytes) throw tooLarge(this.options.maxUnpackedBytes);
  }

  /** Whether the contents of the file of that name are kept. */
  keeps(name: string): boolean {
    if (this.endings === null) return true;
    const lower = name.toLowerCase();
    return this.endings.some((e) => lower.endsWith(e));
  }
}

export function tooLarge(limit: number): ArchiveError {
  return new ArchiveError('tooLarge', `more than ${limit} bytes unpacked`);
}
