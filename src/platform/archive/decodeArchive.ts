import { Gunzip, type UnzipFileInfo, unzipSync } from 'fflate';
import Bunzip from 'seek-bzip';
import * as xz from 'xz-decompress';
import { ArchiveError } from './ArchiveError';
import type { ArchiveFormat } from './ArchiveFormat';
import type { ArchiveEntry, ArchiveReadOptions } from './ArchiveReader';
import { withByteBuffer } from './byteBufferShim';
import { EntryBounds, tooLarge } from './EntryBounds';
import { TarReader } from './TarReader';

// NOTE: this module and its decoders load only when a package is unpacked (in the archive
// worker, or with the first archive where there is none), so none of them weighs on the
// first page.

/** Deflate expands at most about 1032:1; inflating this much input at a time bounds each step. */
const INFLATE_STEP = 4096;
/** The bzip2 decoder writes byte by byte; its output goes on in pieces of this size. */
const BZIP2_PIECE = 64 * 1024;
/**
 * Mask for the file type bits of a Unix mode; the value below marks a symbolic link.
 */
const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;

/** Reads an archive on the calling thread; see `ArchiveReader`. */
export async function decodeArchive(
  source: Blob,
  format: ArchiveFormat,
  options: ArchiveReadOptions,
): Promise<ArchiveEntry[]> {
  const bounds = new EntryBounds(options);
  try {
    options.signal?.throwIfAborted();
    switch (format) {
      case 'zip':
        return readZip(new Uint8Array(await source.arrayBuffer()), bounds, options);
      case 'tar': {
        const tar = new TarReader(bounds);
        await eachChunk(source, options.signal, (chunk) => tar.push(chunk));
        return tar.end();
      }
      case 'tarGzip':
        return await readTarGzip(source, bounds, options);
      case 'tarBzip2': {
        const tar = new TarReader(bounds);
        const unpacked = new Counter(options.maxUnpackedBytes, (chunk) => tar.push(chunk));
        decodeBzip2(new Uint8Array(await source.arrayBuffer()), (chunk) => {
          options.signal?.throwIfAborted();
          unpacked.add(chunk);
        });
        return tar.end();
      }
      case 'tarXz':
        return await readTarXz(source, bounds, options);
      default: {
        const unknown: never = format;
        throw new ArchiveError('corrupt', `unknown archive format ${String(unknown)}`);
      }
    }
  } catch (error) {
    if (error instanceof ArchiveError || options.signal?.aborted) throw error;
    throw new ArchiveError('corrupt', error instanceof Error ? error.message : String(error), {
      cause: error,
    });
  }
}

/**
 * Decodes bzip2 data synchronously, handing the output on in pieces; a piece's handler may
 * throw to stop the decoding.
 */
export function decodeBzip2(bytes: Uint8Array, onPiece: (piece: Uint8Array) => void): void {
  let position = 0;
  const input = {
    readByte(): number {
      if (position >= bytes.length) throw new ArchiveError('corrupt', 'the bzip2 data ends early');
      return bytes[position++]!;
    },
    read(buffer: Uint8Array, offset: number, length: number): number {
      const count = Math.min(length, bytes.length - position);
      if (count <= 0) return -1;
      buffer.set(bytes.subarray(position, position + count), offset);
      position += count;
      return count;
    },
    seek(to: number): void {
      position = to;
    },
  };
  const piece = new Uint8Array(BZIP2_PIECE);
  let filled = 0;
  const writeByte = (byte: number) => {
    piece[filled++] = byte;
    if (filled === piece.length) {
      onPiece(piece);
      filled = 0;
    }
  };
  withByteBuffer(() => Bunzip.decode(input, { writeByte }));
  if (filled > 0) onPiece(piece.subarray(0, filled));
}

function readZip(bytes: Uint8Array, bounds: EntryBounds, options: ArchiveReadOptions): ArchiveEntry[] {
  const listed: { info: UnzipFileInfo; kind: ArchiveEntry['kind'] }[] = [];
  const files = unzipSync(bytes, {
    // Each entry's output buffer is sized from its declared size (and never grows), so
    // checking the declared sizes before inflating bounds the memory.
    filter: (info) => {
      const unixMode = ((info.attrs ?? 0) >>> 16) & S_IFMT;
      const kind = unixMode === S_IFLNK ? 'link' : info.name.endsWith('/') ? 'directory' : 'file';
      bounds.admit(info.name, kind, kind === 'file' ? info.originalSize : 0);
      listed.push({ info, kind });
      return true;
    },
  });
  options.signal?.throwIfAborted();
  return listed.map(({ info, kind }): ArchiveEntry => {
    if (kind !== 'file') return { name: info.name, kind, size: 0, bytes: EMPTY };
    const data = files[info.name] ?? EMPTY;
    if (data.length !== info.originalSize) {
      throw new ArchiveError(
        'corrupt',
        `entry ${info.name} holds ${data.length} of ${info.originalSize} bytes`,
      );
    }
    return { name: info.name, kind, size: data.length, bytes: bounds.keeps(info.name) ? data : EMPTY };
  });
}

async function readTarGzip(
  source: Blob,
  bounds: EntryBounds,
  options: ArchiveReadOptions,
): Promise<ArchiveEntry[]> {
  const tar = new TarReader(bounds);
  const unpacked = new Counter(options.maxUnpackedBytes, (chunk) => tar.push(chunk));
  const stream = new Gunzip((chunk) => unpacked.add(chunk));
  let empty = true;
  await eachChunk(source, options.signal, (chunk) => {
    empty &&= chunk.length === 0;
    for (let at = 0; at < chunk.length; at += INFLATE_STEP) {
      stream.push(chunk.subarray(at, Math.min(chunk.length, at + INFLATE_STEP)), false);
    }
  });
  if (empty) throw new ArchiveError('corrupt', 'empty gzip data');
  stream.push(EMPTY, true);
  return tar.end();
}

async function readTarXz(
  source: Blob,
  bounds: EntryBounds,
  options: ArchiveReadOptions,
): Promise<ArchiveEntry[]> {
  // The package is CommonJS: Node gives its exports as the default export, bundlers as names.
  const { XzReadableStream } = xz.XzReadableStream ? xz : (xz as unknown as { default: typeof xz }).default;
  const tar = new TarReader(bounds);
  const unpacked = new Counter(options.maxUnpackedBytes, (chunk) => tar.push(chunk));
  const reader = new XzReadableStream(source.stream()).getReader();
  try {
    for (;;) {
      options.signal?.throwIfAborted();
      const { done, value } = await reader.read();
      if (done) return tar.end();
      unpacked.add(value);
    }
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    throw error;
  }
}

/** Hands each piece of the source on, in order; stops when the signal is aborted. */
async function eachChunk(
  source: Blob,
  signal: AbortSignal | undefined,
  onChunk: (chunk: Uint8Array) => void,
): Promise<void> {
  const reader = source.stream().getReader();
  try {
    for (;;) {
      signal?.throwIfAborted();
      const { done, value } = await reader.read();
      if (done) return;
      onChunk(value);
    }
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    throw error;
  }
}

/** Counts decompressed bytes on their way and stops at the limit. */
class Counter {
  private total = 0;

  constructor(
    private readonly limit: number,
    private readonly onChunk: (chunk: Uint8Array) => void,
  ) {}

  add(chunk: Uint8Array): void {
    this.total += chunk.length;
    if (this.total > this.limit) throw tooLarge(this.limit);
    this.onChunk(chunk);
  }
}

const EMPTY = new Uint8Array(0);
