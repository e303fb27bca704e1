import { ArchiveError } from './ArchiveError';
import type { ArchiveEntry, ArchiveEntryKind } from './ArchiveReader';
import { type EntryBounds, tooLarge } from './EntryBounds';

const BLOCK = 512;
/** Longest pax record set or GNU long name read; real ones are a few hundred bytes. */
const MAX_META_BYTES = 64 * 1024;
const utf8 = new TextDecoder('utf-8');

type Phase =
  | { kind: 'header' }
  /** The data of a pax header or GNU long name, then its padding. */
  | { kind: 'meta'; type: 'x' | 'L'; data: Uint8Array; filled: number; padding: number }
  /** A file's contents, kept or passed over, then their padding. */
  | { kind: 'data'; entry: PendingEntry; left: number; padding: number }
  | { kind: 'padding'; left: number }
  | { kind: 'ended' };

interface PendingEntry {
  readonly name: string;
  readonly size: number;
  readonly bytes: Uint8Array | null;
  filled: number;
}

/**
 * Reads a tar stream (ustar, pax and GNU long names) as it arrives, in pieces of any size.
 * Every header's checksum is checked, and the stream must reach its zero block, so damage
 * and truncation are reported instead of yielding garbage names or short files. Names are
 * kept exactly as stored: judging them is the caller's business. The bounds are checked
 * at each header, before the entry's data arrives.
 */
export class TarReader {
  private readonly entries: ArchiveEntry[] = [];
  private readonly header = new Uint8Array(BLOCK);
  private headerFilled = 0;
  private phase: Phase = { kind: 'header' };
  /** Bytes of the stream read so far: where the present block starts, for messages. */
  private offset = 0;
  private longName: string | null = null;
  private paxPath: string | null = null;

  constructor(private readonly bounds: EntryBounds) {}

  /** Reads the next piece of the stream; throws `ArchiveError` on damage or at a bound. */
  push(chunk: Uint8Array): void {
    let at = 0;
    while (at < chunk.length) {
      const phase = this.phase;
      switch (phase.kind) {
        case 'ended':
          return;
        case 'header': {
          const take = Math.min(BLOCK - this.headerFilled, chunk.length - at);
          this.header.set(chunk.subarray(at, at + take), this.headerFilled);
          this.headerFilled += take;
          at += take;
          if (this.headerFilled === BLOCK) {
            this.headerFilled = 0;
            this.readHeader();
            this.offset += BLOCK;
          }
          break;
        }
        case 'meta': {
          const take = Math.min(phase.data.length - phase.filled, chunk.length - at);
          phase.data.set(chunk.subarray(at, at + take), phase.filled);
          phase.filled += take;
          at += take;
          this.offset += take;
          if (phase.filled === phase.data.length) this.finishMeta(phase.type, phase.data, phase.padding);
          break;
        }
        case 'data': {
          const take = Math.min(phase.left, chunk.length - at);
          const { entry } = phase;
          entry.bytes?.set(chunk.subarray(at, at + take), entry.filled);
          entry.filled += take;
          phase.left -= take;
          at += take;
          this.offset += take;
          if (phase.left === 0) {
            this.entries.push({
              name: entry.name,
              kind: 'file',
              size: entry.size,
              bytes: entry.bytes ?? EMPTY,
            });
            this.skip(phase.padding);
          }
          break;
        }
        case 'padding': {
          const take = Math.min(phase.left, chunk.length - at);
          phase.left -= take;
          at += take;
          this.offset += take;
          if (phase.left === 0) this.skip(0);
          break;
        }
        default: {
          const unknown: never = phase;
          throw new Error(`unknown tar phase ${String(unknown)}`);
        }
      }
    }
  }

  /** The entries, once the stream has ended; throws when it ended before its end marker. */
  end(): ArchiveEntry[] {
    switch (this.phase.kind) {
      case 'ended':
        return this.entries;
      case 'header':
        throw corrupt('the archive ends before its end marker');
      default:
        throw corrupt(`the archive ends inside an entry at ${this.offset}`);
    }
  }

  private readHeader(): void {
    const header = this.header;
    const offset = this.offset;
    if (header.every((b) => b === 0)) {
      this.phase = { kind: 'ended' };
      return;
    }
    checkSum(header, offset);
    const size = sizeOf(header, offset, this.bounds.maxUnpackedBytes);
    const padding = (BLOCK - (size % BLOCK)) % BLOCK;
    const type = String.fromCharCode(header[156] ?? 0);
    switch (type) {
      case 'x':
      case 'L':
        if (size > MAX_META_BYTES) throw corrupt(`an extended header of ${size} bytes at ${offset}`);
        if (size === 0) this.finishMeta(type, EMPTY, padding);
        else this.phase = { kind: 'meta', type, data: new Uint8Array(size), filled: 0, padding };
        return;
      case 'g':
      case 'K':
        this.skip(size + padding);
        return;
      default:
        break;
    }
    const kind = kindOf(type);
    const name = this.longName ?? this.paxPath ?? headerName(header);
    this.longName = null;
    this.paxPath = null;
    this.bounds.admit(name, kind, kind === 'file' ? size : 0);
    if (kind !== 'file') {
      this.entries.push({ name, kind, size: 0, bytes: EMPTY });
      this.skip(size + padding);
      return;
    }
    if (size === 0) {
      this.entries.push({ name, kind, size, bytes: EMPTY });
      this.skip(0);
      return;
    }
    const bytes = this.bounds.keeps(name) ? new Uint8Array(size) : null;
    this.phase = { kind: 'data', entry: { name, size, bytes, filled: 0 }, left: size, padding };
  }

  /** A pax header's path or a GNU long name, for the entry that follows. */
  private finishMeta(type: 'x' | 'L', data: Uint8Array, padding: number): void {
    if (type === 'x') this.paxPath = paxRecords(data).get('path') ?? null;
    else this.longName = cString(data);
    this.skip(padding);
  }

  private skip(length: number): void {
    this.phase = length > 0 ? { kind: 'padding', left: length } : { kind: 'header' };
  }
}

const EMPTY = new Uint8Array(0);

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
