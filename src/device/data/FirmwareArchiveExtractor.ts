import { ArchiveError } from '../../platform/archive/ArchiveError';
import { archiveFormatOf } from '../../platform/archive/ArchiveFormat';
import type { ArchiveEntry, ArchiveReader } from '../../platform/archive/ArchiveReader';
import { createArchiveReader } from '../../platform/archive/lazyArchiveReader';
import { defaultFileSystem } from '../../platform/fs/defaultFileSystem';
import type { FileSystem } from '../../platform/fs/FileSystem';
import { FirmwareException, NO_BIN_MESSAGE } from '../domain/FirmwareException';

/** The most a firmware package may unpack to. */
export const MAX_UNPACKED_BYTES = 64 * 1024 * 1024;

/** Prefix of the extraction folders in the temporary directory. */
export const EXTRACT_DIRECTORY_PREFIX = 'firmware_extract';

/** "压缩包已损坏或不完整" and the reader's detail: a damaged or truncated archive. */
export const CORRUPT_ARCHIVE_MESSAGE = '压缩包已损坏或不完整';
/** "压缩包解压后超过 64 MiB": the package unpacks beyond the limit. */
export const TOO_LARGE_MESSAGE = '压缩包解压后超过 64 MiB';
/** "压缩包内含有不安全的条目" and the entry's name: a path leaving the folder, or a link. */
export const UNSAFE_ENTRY_MESSAGE = '压缩包内含有不安全的条目';

export interface FirmwareArchiveExtractorOptions {
  readonly fileSystem?: FileSystem;
  readonly reader?: ArchiveReader;
  readonly maxUnpackedBytes?: number;
}

/** Unpacks a downloaded firmware package and finds its image. */
export class FirmwareArchiveExtractor {
  private readonly _fs: FileSystem;
  private readonly _reader: ArchiveReader;
  private readonly _limit: number;

  constructor(options: FirmwareArchiveExtractorOptions = {}) {
    this._fs = options.fileSystem ?? defaultFileSystem();
    this._reader = options.reader ?? createArchiveReader();
    this._limit = options.maxUnpackedBytes ?? MAX_UNPACKED_BYTES;
  }

  /** Whether the file name is that of an archive (".zip", ".tar", ".tar.gz", ".tgz", …). */
  static isArchivePath(path: string): boolean {
    return archiveFormatOf(path) !== null;
  }

  /**
   * Unpacks the archive into a new folder "firmware_extract…" of the temporary directory
   * and gives the path of the first ".bin" file (any letter case) in path order, leaving
   * out the metadata files a Mac adds to the archives it makes ("__MACOSX/._app.bin").
   *
   * Every entry is checked before anything is written: a name starting with "/", holding
   * "\\" or a ".." segment, or a link, is refused. On any failure the folder and the
   * archive itself are removed, so a bad package leaves nothing behind; on success both
   * stay, since the image lies in the folder.
   */
  async extractBin(archivePath: string): Promise<string> {
    const format = archiveFormatOf(archivePath);
    if (!format) throw new FirmwareException(`${CORRUPT_ARCHIVE_MESSAGE}: ${archivePath}`, 'corruptArchive');
    const folder = await this._fs.createTempDirectory(EXTRACT_DIRECTORY_PREFIX);
    try {
      const bytes = await this._fs.readBytes(archivePath);
      const entries = await this._readEntries(bytes, format);
      const planned = entries.map((entry) => ({ entry, segments: safeSegments(entry) }));
      for (const { entry, segments } of planned) {
        if (segments.length === 0 || (entry.kind !== 'file' && entry.kind !== 'directory')) continue;
        const path = `${folder}/${segments.join('/')}`;
        if (entry.kind === 'directory') {
          await this._fs.createDirectory(path);
        } else {
          if (segments.length > 1)
            await this._fs.createDirectory(`${folder}/${segments.slice(0, -1).join('/')}`);
          await this._fs.writeBytes(path, entry.bytes);
        }
      }
      const images = (await this._fs.list(folder, { recursive: true }))
        .filter((e) => e.kind === 'file' && e.path.toLowerCase().endsWith('.bin'))
        .map((e) => e.path)
        .filter((path) => !isFileMetadata(path.slice(folder.length + 1)))
        .sort();
      const image = images[0];
      if (image === undefined) throw new FirmwareException(NO_BIN_MESSAGE, 'noBin');
      return image;
    } catch (error) {
      await this._fs.delete(folder, { recursive: true }).catch(() => undefined);
      await this._fs.delete(archivePath).catch(() => undefined);
      throw error;
    }
  }

  private async _readEntries(bytes: Uint8Array, format: NonNullable<ReturnType<typeof archiveFormatOf>>) {
    try {
      return await this._reader.read(bytes, format, { maxUnpackedBytes: this._limit });
    } catch (error) {
      if (!(error instanceof ArchiveError)) throw error;
      switch (error.code) {
        case 'tooLarge':
          throw new FirmwareException(TOO_LARGE_MESSAGE, 'tooLarge', { cause: error });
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
