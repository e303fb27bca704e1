/*
 * Unpacks a whole archive in memory into a list of entries, under a limit on the unpacked size.
 * Zip data is read directly, whereas the compressed tar kinds are first expanded into one plain
 * tar, which `readTar` then splits. The gzip, bzip2 and xz decoders feed a `Collector`, whose
 * "tooLarge" error breaks off the decoding. Whatever a decoder throws leaves `decodeArchive` as an
 * `ArchiveError`.
 */
import { Gunzip, type UnzipFileInfo, unzipSync } from 'fflate';
import Bunzip from 'seek-bzip';
import * as xz from 'xz-decompress';
import { ArchiveError } from './ArchiveError';
import type { ArchiveFormat } from './ArchiveFormat';
import type { ArchiveEntry, ArchiveReadOptions } from './ArchiveReader';
import { withByteBuffer } from './byteBufferShim';
import { readTar, tooLarge } from './readTar';

// NOTE: this module and its decoders load only when a package is unpacked (see
// lazyArchiveReader.ts), so none of them weighs on the first page.

/** Deflate expands at most about 1032:1; inflating this much input at a time bounds each step. */
const INFLATE_STEP = 4096;
/**
 * Mask for the file type bits of a Unix mode; the value below marks a symbolic link.
 */
const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;

/** Reads a whole archive; see `ArchiveReader`. */
export async function decodeArchive(
  bytes: Uint8Array,
  format: ArchiveFormat,
  { maxUnpackedBytes: limit }: ArchiveReadOptions,
): Promise<ArchiveEntry[]> {
  try {
    switch (format) {
      case 'zip':
        return readZip(bytes, limit);
      case 'tar':
        return readTar(bytes, limit);
      case 'tarGzip':
        return readTar(gunzip(bytes, limit), limit);
      case 'tarBzip2':
        return readTar(bunzip2(bytes, limit), limit);
      case 'tarXz':
        // The `await` inside the `try` matters: a rejection from the xz stream is caught below and
        // converted like the synchronous errors.
        return readTar(await unxz(bytes, limit), limit);
      default: {
        // The assignment to `never` stops compiling when a format is added to `ArchiveFormat`
        // without a case here.
        const unknown: never = format;
        throw new ArchiveError('corrupt', `unknown archive format ${String(unknown)}`);
      }
    }
  } catch (error) {
    // Passed on as it is, so that "tooLarge" is not relabelled as "corrupt".
    if (error instanceof ArchiveError) throw error;
    throw new ArchiveError('corrupt', error instanceof Error ? error.message : String(error), {
      cause: error,
    });
  }
}

function readZip(bytes: Uint8Array, limit: number): ArchiveEntry[] {
  const listed: UnzipFileInfo[] = [];
  let declared = 0;
  const files = unzipSync(bytes, {
    // Each entry's output buffer is sized from its declared size (and never grows), so
    // checking the declared sizes before inflating bounds the memory.
    filter: (info) => {
      declared += info.originalSize;
      if (declared > limit) throw tooLarge(limit);
      // The file information is kept because the result of `unzipSync` maps names to bytes and
      // carries no attributes.
      listed.push(info);
      return true;
    },
  });
  return listed.map((info): ArchiveEntry => {
    // For a symbolic link with mode `0o120777`, the shift yields that mode and the mask leaves
    // `0o120000`. Missing attributes count as 0, hence no link.
    const unixMode = ((info.attrs ?? 0) >>> 16) & S_IFMT;
    if (unixMode === S_IFLNK) return { name: info.name, kind: 'link', bytes: new Uint8Array(0) };
    if (info.name.endsWith('/')) return { name: info.name, kind: 'directory', bytes: new Uint8Array(0) };
    const data = files[info.name] ?? new Uint8Array(0);
    // A length other than the declared one means damaged data, so the entry is refused instead of
    // being returned short.
    if (data.length !== info.originalSize) {
      throw new ArchiveError(
        'corrupt',
        `entry ${info.name} holds ${data.length} of ${info.originalSize} bytes`,
      );
    }
    return { name: info.name, kind: 'file', bytes: data };
  });
}

function gunzip(bytes: Uint8Array, limit: number): Uint8Array {
  const out = new Collector(limit);
  const stream = new Gunzip((chunk) => out.add(chunk));
  // With no input the loop below would not run once, and the decoder would never get the chance to
  // object.
  if (bytes.length === 0) throw new ArchiveError('corrupt', 'empty gzip data');
  for (let at = 0; at < bytes.length; at += INFLATE_STEP) {
    const end = Math.min(bytes.length, at + INFLATE_STEP);
    // The last piece carries the final flag, which lets the decoder notice a stream that ends
    // early. 10000 bytes go in as 4096, 4096 and 1808.
    stream.push(bytes.subarray(at, end), end === bytes.length);
  }
  return out.bytes();
}

function bunzip2(bytes: Uint8Array, limit: number): Uint8Array {
  const out = new Collector(limit);
  let position = 0;
  // The decoder pulls its input through this object; the three methods share `position`, so a seek
  // affects both kinds of read.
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
  withByteBuffer(() => Bunzip.decode(input, { writeByte: (byte) => out.addByte(byte) }));
  return out.bytes();
}

async function unxz(bytes: Uint8Array, limit: number): Promise<Uint8Array> {
  // The package is CommonJS: Node gives its exports as the default export, bundlers as names.
  const { XzReadableStream } = xz.XzReadableStream ? xz : (xz as unknown as { default: typeof xz }).default;
  const source = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
  const reader = new XzReadableStream(source).getReader();
  const out = new Collector(limit);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return out.bytes();
    try {
      out.add(value);
    } catch (error) {
      // Cancelling ends the decoder's stream early. A failure to cancel is ignored, so the caller
      // still sees the error that stopped the reading.
      await reader.cancel().catch(() => undefined);
      throw error;
    }
  }
}

/** Gathers decompressed bytes and stops at the limit. */
class Collector {
  private _buffer = new Uint8Array(64 * 1024);
  private _length = 0;

  constructor(private readonly _limit: number) {}

  add(chunk: Uint8Array): void {
    this._reserve(chunk.length);
    this._buffer.set(chunk, this._length);
    this._length += chunk.length;
  }

  addByte(byte: number): void {
    // Room is made before the write, because a typed array silently drops a write past its end.
    if (this._length === this._buffer.length) this._reserve(1);
    this._buffer[this._length++] = byte;
  }

  bytes(): Uint8Array {
    // A view on the buffer without the unused tail, not a copy.
    return this._buffer.subarray(0, this._length);
  }

  private _reserve(extra: number): void {
    const needed = this._length + extra;
    if (needed > this._limit) throw tooLarge(this._limit);
    if (needed <= this._buffer.length) return;
    // Doubling keeps the number of copies low, and the cap keeps the buffer within the limit. With
    // a limit of 100 KiB, a full 64 KiB buffer grows to 100 and not 128 KiB. The cap cannot fall
    // below `needed`, which was checked against the limit above.
    const grown = new Uint8Array(Math.min(this._limit, Math.max(needed, this._buffer.length * 2)));
    grown.set(this._buffer.subarray(0, this._length));
    this._buffer = grown;
  }
}
