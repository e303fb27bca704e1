import { ArchiveError } from './ArchiveError';
import type { ArchiveEntry, ArchiveEntryKind } from './ArchiveReader';

const BLOCK = 512;
const utf8 = new TextDecoder('utf-8');

/**
 * The entries of a tar archive (ustar, pax and GNU long names). Every header's checksum is
 * checked, and the archive must end with its zero block, so damage and truncation are
 * reported instead of yielding garbage names or short files. Names are kept exactly as
 * stored: judging them is the caller's business.
 */
export function readTar(bytes: Uint8Array, maxUnpackedBytes: number): ArchiveEntry[] {
  const entries: ArchiveEntry[] = [];
  let offset = 0;
  let total = 0;
  let longName: string | null = null;
  let paxPath: string | null = null;
  for (;;) {
    if (offset + BLOCK > bytes.length) throw corrupt('the archive ends before its end marker');
    const header = bytes.subarray(offset, offset + BLOCK);
    if (header.every((b) => b === 0)) return entries;
    checkSum(header, offset);

    const size = sizeOf(header, offset, maxUnpackedBytes);
    const start = offset + BLOCK;
    if (start + size > bytes.length) throw corrupt(`the archive ends inside an entry at ${offset}`);
    const data = bytes.subarray(start, start + size);
    offset = start + Math.ceil(size / BLOCK) * BLOCK;

    const type = String.fromCharCode(header[156] ?? 0);
    switch (type) {
      case 'x':
        paxPath = paxRecords(data).get('path') ?? null;
        continue;
      case 'L':
        longName = cString(data);
        continue;
      case 'g':
      case 'K':
        continue;
      default:
        break;
    }
    const kind = kindOf(type);
    const name = longName ?? paxPath ?? headerName(header);
    longName = null;
    paxPath = null;
    if (kind === 'file') {
      total += size;
      if (total > maxUnpackedBytes) throw tooLarge(maxUnpackedBytes);
    }
    entries.push({ name, kind, bytes: kind === 'file' ? data : new Uint8Array(0) });
  }
}

function kindOf(type: string): ArchiveEntryKind {
  switch (type) {
    case '0':
    case '\0':
    case '7':
      return 'file';
    case '5':
      return 'directory';
    case '1':
    case '2':
      return 'link';
    default:
      return 'other';
  }
}

/** The stored name: ustar keeps long names as prefix "/" name. */
function headerName(header: Uint8Array): string {
  const name = cString(header.subarray(0, 100));
  const isUstar = cString(header.subarray(257, 262)) === 'ustar';
  const prefix = isUstar ? cString(header.subarray(345, 500)) : '';
  return prefix === '' ? name : `${prefix}/${name}`;
}

function cString(bytes: Uint8Array): string {
  const end = bytes.indexOf(0);
  return utf8.decode(end < 0 ? bytes : bytes.subarray(0, end));
}

function checkSum(header: Uint8Array, offset: number): void {
  const stored = octal(header.subarray(148, 156), offset);
  let unsigned = 0;
  let signed = 0;
  for (let i = 0; i < BLOCK; i++) {
    const b = i >= 148 && i < 156 ? 0x20 : (header[i] ?? 0);
    unsigned += b;
    signed += b > 127 ? b - 256 : b;
  }
  // NOTE: some old writers summed signed bytes; both sums are accepted, as tar itself does.
  if (stored !== unsigned && stored !== signed) throw corrupt(`bad header checksum at ${offset}`);
}

function sizeOf(header: Uint8Array, offset: number, limit: number): number {
  const field = header.subarray(124, 136);
  if (((field[0] ?? 0) & 0x80) === 0) return octal(field, offset);
  // Base-256 sizes are only needed beyond 8 GiB, far past any limit.
  throw tooLarge(limit);
}

function octal(field: Uint8Array, offset: number): number {
  const text = String.fromCharCode(...field)
    .replace(/[\0 ]+$/, '')
    .replace(/^ +/, '');
  if (!/^[0-7]*$/.test(text)) throw corrupt(`bad number in the header at ${offset}`);
  return text === '' ? 0 : Number.parseInt(text, 8);
}

/** Pax records: "<length> <key>=<value>\n", the length counting the whole record. */
function paxRecords(data: Uint8Array): Map<string, string> {
  const records = new Map<string, string>();
  let at = 0;
  while (at < data.length) {
    const space = data.indexOf(0x20, at);
    const digits = space < 0 || space - at > 20 ? '' : String.fromCharCode(...data.subarray(at, space));
    const length = /^\d+$/.test(digits) ? Number(digits) : Number.NaN;
    if (!Number.isInteger(length) || length <= space - at + 1 || at + length > data.length) {
      throw corrupt('bad extended header');
    }
    const record = utf8.decode(data.subarray(space + 1, at + length - 1));
    const equals = record.indexOf('=');
    if (equals < 0) throw corrupt('bad extended header');
    records.set(record.slice(0, equals), record.slice(equals + 1));
    at += length;
  }
  return records;
}

function corrupt(message: string): ArchiveError {
  return new ArchiveError('corrupt', message);
}

export function tooLarge(limit: number): ArchiveError {
  return new ArchiveError('tooLarge', `more than ${limit} bytes unpacked`);
}
