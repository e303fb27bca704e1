import { ArchiveError } from '../../platform/archive/ArchiveError';
import { type ArchiveFormat, archiveFormatOf } from '../../platform/archive/ArchiveFormat';
import type { ArchiveEntry, ArchiveReader } from '../../platform/archive/ArchiveReader';
import { defaultArchiveReader } from '../../platform/archive/defaultArchiveReader';
import { defaultFileSystem } from '../../platform/fs/defaultFileSystem';
import type { FileSystem } from '../../platform/fs/FileSystem';
import { FirmwareException, NO_BIN_MESSAGE } from '../domain/FirmwareException';

/** The most a firmware package may unpack to. */
export const MAX_UNPACKED_BYTES = 64 * 1024 * 1024;
/** The most entries a package may hold; a firmware package holds a handful. */
export const MAX_ARCHIVE_ENTRIES = 4096;
/** The most folders an entry of a package may lie in. */
export const MAX_FOLDER_DEPTH = 32;

/** Prefix of the extraction folders in the temporary directory. */
export const EXTRACT_DIRECTORY_PREFIX = 'firmware_extract';

/** "压缩包已损坏或不完整" and the reader's detail: a damaged or truncated archive. */
export const CORRUPT_ARCHIVE_MESSAGE = '压缩包已损坏或不完整';
/** "压缩包解压后超过 64 MiB": the package unpacks beyond the limit. */
export const TOO_LARGE_MESSAGE = '压缩包解压后超过 64 MiB';
/** "压缩包内的条目超过 4096 个": the package holds more entries than are read. */
export const TOO_MANY_ENTRIES_MESSAGE = `压缩包内的条目超过 ${MAX_ARCHIVE_ENTRIES} 个`;
/** "压缩包内的目录超过 32 层": an entry lies deeper than is read. */
export const TOO_DEEP_MESSAGE = `压缩包内的目录超过 ${MAX_FOLDER_DEPTH} 层`;
/** "压缩包内含有不安全的条目" and the entry's name: a path leaving the folder, or a link. */
export const UNSAFE_ENTRY_MESSAGE = '压缩包内含有不安全的条目';

/** The image is written in pieces of this size, so no single write holds the page long. */
const WRITE_PIECE = 1024 * 1024;

export interface FirmwareArchiveExtractorOptions {
  readonly fileSystem?: FileSystem;
  readonly reader?: ArchiveReader;
  readonly maxUnpackedBytes?: number;
  readonly maxEntries?: number;
  readonly maxDepth?: number;
}

/** Unpacks a downloaded firmware package and finds its image. */
export class FirmwareArchiveExtractor {
  private readonly _fs: FileSystem;
  private readonly _reader: ArchiveReader;
  private readonly _limits: { maxUnpackedBytes: number; maxEntries: number; maxDepth: number };

  constructor(options: FirmwareArchiveExtractorOptions = {}) {
    this._fs = options.fileSystem ?? defaultFileSystem();
    this._reader = options.reader ?? defaultArchiveReader();
    this._limits = {
      maxUnpackedBytes: options.maxUnpackedBytes ?? MAX_UNPACKED_BYTES,
      maxEntries: options.maxEntries ?? MAX_ARCHIVE_ENTRIES,
      maxDepth: options.maxDepth ?? MAX_FOLDER_DEPTH,
    };
  }

  /** Whether the file name is that of an archive (".zip", ".tar", ".tar.gz", ".tgz", …). */
  static isArchivePath(path: string): boolean {
    return archiveFormatOf(path) !== null;
  }

  /**
   * Unpacks the archive's image into a new folder "firmware_extract…" of the temporary
   * directory and gives its path: the first ".bin" file (any letter case) in path order,
   * leaving out the metadata files a Mac adds to the archives it makes
   * ("__MACOSX/._app.bin"). The image is all that is written: the other entries are read
   * only to be judged.
   *
   * Every entry is checked before anything is written: a name starting with "/", holding
   * "\\" or a ".." segment, or a link, is refused, and so is a package past one of the
   * bounds (size, entries, folder depth), as soon as the reading meets it. On any failure,
   * and when `signal` is aborted, the folder and the archive itself are removed, so a bad
   * package leaves nothing behind; on success both stay, since the image lies in the folder.
   */
  async extractBin(archivePath: string, options: { signal?: AbortSignal } = {}): Promise<string> {
    const { signal } = options;
    const format = archiveFormatOf(archivePath);
    if (!format) throw new FirmwareException(`${CORRUPT_ARCHIVE_MESSAGE}: ${archivePath}`, 'corruptArchive');
    let folder: string | null = null;
    try {
      const entries = await this._readEntries(await this._fs.readBlob(archivePath), format, signal);
      const image = chooseImage(entries);
      if (image === null) throw new FirmwareException(NO_BIN_MESSAGE, 'noBin');
      signal?.throwIfAborted();
      folder = await this._fs.createTempDirectory(EXTRACT_DIRECTORY_PREFIX);
      const path = `${folder}/${image.segments.join('/')}`;
      if (image.segments.length > 1) {
        await this._fs.createDirectory(`${folder}/${image.segments.slice(0, -1).join('/')}`);
      }
      await this._write(path, image.entry.bytes, signal);
      return path;
    } catch (error) {
      if (folder !== null) await this._fs.delete(folder, { recursive: true }).catch(() => undefined);
      await this._fs.delete(archivePath).catch(() => undefined);
      throw error;
    }
  }

  private async _write(path: string, bytes: Uint8Array, signal: AbortSignal | undefined): Promise<void> {
    const writer = await this._fs.openWriter(path);
    try {
      for (let at = 0; at < bytes.length; at += WRITE_PIECE) {
        signal?.throwIfAborted();
        await writer.write(bytes.subarray(at, at + WRITE_PIECE));
      }
      await writer.close();
    } catch (error) {
      await writer.abort().catch(() => undefined);
      throw error;
    }
  }

  private async _readEntries(source: Blob, format: ArchiveFormat, signal: AbortSignal | undefined) {
    try {
      return await this._reader.read(source, format, {
        ...this._limits,
        keepEndings: ['.bin'],
        ...(signal ? { signal } : {}),
      });
    } catch (error) {
      if (!(error instanceof ArchiveError)) throw error;
      switch (error.code) {
        case 'tooLarge':
          throw new FirmwareException(TOO_LARGE_MESSAGE, 'tooLarge', { cause: error });
        case 'tooManyEntries':
          throw new FirmwareException(TOO_MANY_ENTRIES_MESSAGE, 'tooManyEntries', { cause: error });
        case 'tooDeep':
          throw new FirmwareException(TOO_DEEP_MESSAGE, 'tooDeep', { cause: error });
        case 'corrupt':
          throw new FirmwareException(`${CORRUPT_ARCHIVE_MESSAGE}: ${error.message}`, 'corruptArchive', {
            cause: error,
          });
        default: {
          const unknown: never = error.code;
          throw new Error(`unknown archive failure ${String(unknown)}`);
        }
      }
    }
  }
}

/**
 * The image among the entries, after judging every one: the first ".bin" file in path
 * order, where a later entry of a path replaces an earlier one, as unpacking over it would.
 */
function chooseImage(entries: readonly ArchiveEntry[]): { entry: ArchiveEntry; segments: string[] } | null {
  const images = new Map<string, { entry: ArchiveEntry; segments: string[] }>();
  for (const entry of entries) {
    const segments = safeSegments(entry);
    if (segments.length === 0) continue;
    const path = segments.join('/');
    if (entry.kind === 'file' && path.toLowerCase().endsWith('.bin') && !isFileMetadata(path)) {
      images.set(path, { entry, segments });
    } else {
      images.delete(path);
    }
  }
  const first = [...images.keys()].sort()[0];
  return first === undefined ? null : images.get(first)!;
}

/**
 * The path segments an entry is written under, without "." and empty segments (so
 * "./fw/" is "fw"); throws for a name that could leave the folder, and for a link.
 */
function safeSegments(entry: ArchiveEntry): string[] {
  const { name } = entry;
  const unsafe =
    entry.kind === 'link' ||
    name.startsWith('/') ||
    name.includes('\\') ||
    name.includes('\0') ||
    name.split('/').includes('..');
  if (unsafe) throw new FirmwareException(`${UNSAFE_ENTRY_MESSAGE}: ${name}`, 'unsafeEntry');
  return name.split('/').filter((s) => s !== '' && s !== '.');
}

/**
 * Whether a path inside the folder is a file's metadata rather than a file: a Mac keeps
 * each file's extended attributes in a file named "._" and the file's name, put under
 * "__MACOSX/" in the archives it makes. Its "._app.bin" sorts before "app.bin" and is no
 * firmware image.
 */
function isFileMetadata(path: string): boolean {
  const segments = path.split('/');
  return segments[0] === '__MACOSX' || (segments.at(-1) ?? '').startsWith('._');
}
