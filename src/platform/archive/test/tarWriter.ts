// A tar writer for test archives: it writes whatever it is given, unsafe names and links
// included, which real tools refuse or rewrite.

export interface TarInput {
  readonly name: string;
  readonly type?: 'file' | 'directory' | 'symlink' | 'hardlink';
  readonly data?: Uint8Array | string;
  readonly linkName?: string;
  /** Stored as a pax "path" record before the entry. */
  readonly paxPath?: string;
  /** Stored as a GNU long-name entry before the entry. */
  readonly gnuLongName?: string;
  /** The ustar prefix field. */
  readonly prefix?: string;
}

import { concatBytes } from '../../bytes/concatBytes';

const BLOCK = 512;
const encoder = new TextEncoder();
const TYPE_FLAGS = { file: '0', directory: '5', symlink: '2', hardlink: '1' } as const;

/**
 * Checks the encoded bytes, not the characters, so text beyond ASCII fills a field sooner. Shorter
 * text leaves the zeros already in the block as its filler.
 */
function put(header: Uint8Array, offset: number, length: number, text: string): void {
  const bytes = encoder.encode(text);
  if (bytes.length > length) throw new Error(`"${text}" does not fit ${length} bytes`);
  header.set(bytes, offset);
}

/**
 * The last of the `length` bytes is the NUL: octal(512, 12) gives "00000001000" and the NUL. A
 * value with too many digits isn't cut; `put` then throws.
 */
function octal(value: number, length: number): string {
  return `${value.toString(8).padStart(length - 1, '0')}\0`;
}

/** One ustar header block; `type` is the type flag ("0" a file, "5" a directory, …). */
export function tarHeader(name: string, type: string, size: number, linkName = '', prefix = ''): Uint8Array {
  const h = new Uint8Array(BLOCK);
  put(h, 0, 100, name);
  put(h, 100, 8, octal(type === '5' ? 0o755 : 0o644, 8));
  put(h, 108, 8, octal(0, 8));
  put(h, 116, 8, octal(0, 8));
  put(h, 124, 12, octal(size, 12));
  put(h, 136, 12, octal(1_735_689_600, 12));
  put(h, 148, 8, '        ');
  put(h, 156, 1, type);
  put(h, 157, 100, linkName);
  put(h, 257, 6, 'ustar\0');
  put(h, 263, 2, '00');
  put(h, 345, 155, prefix);
  let sum = 0;
  for (const b of h) sum += b;
  put(h, 148, 8, `${sum.toString(8).padStart(6, '0')}\0 `);
  return h;
}

function padded(data: Uint8Array): Uint8Array {
  const out = new Uint8Array(Math.ceil(data.length / BLOCK) * BLOCK);
  out.set(data);
  return out;
}

function paxRecord(key: string, value: string): string {
  const body = ` ${key}=${value}\n`;
  // The length counts its own digits, so it grows until it fits: for path=a/b the body has 10
  // characters, 11 would give a record of 12, and 12 matches.
  let length = body.length + 1;
  while (`${length}${body}`.length !== length) length++;
  return `${length}${body}`;
}

/** A ustar archive of the entries, closed with two zero blocks. */
export function tar(entries: readonly TarInput[]): Uint8Array {
  const parts: Uint8Array[] = [];
  for (const entry of entries) {
    if (entry.paxPath !== undefined) {
      const records = encoder.encode(paxRecord('path', entry.paxPath));
      parts.push(tarHeader('PaxHeader', 'x', records.length), padded(records));
    }
    if (entry.gnuLongName !== undefined) {
      const name = encoder.encode(`${entry.gnuLongName}\0`);
      parts.push(tarHeader('././@LongLink', 'L', name.length), padded(name));
    }
    const data =
      typeof entry.data === 'string' ? encoder.encode(entry.data) : (entry.data ?? new Uint8Array(0));
    const type = TYPE_FLAGS[entry.type ?? 'file'];
    const size = type === '0' ? data.length : 0;
    parts.push(tarHeader(entry.name.slice(0, 100), type, size, entry.linkName ?? '', entry.prefix ?? ''));
    if (size > 0) parts.push(padded(data));
  }
  parts.push(new Uint8Array(BLOCK * 2));
  return concatBytes(parts);
}
