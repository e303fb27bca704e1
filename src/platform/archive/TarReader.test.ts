/*
 * Feeds one small tar stream to TarReader whole, in pieces and cut short, and compares what comes
 * out. The whole reading is checked against literal values first and then serves as the reference
 * for the piecewise ones.
 */
import { describe, expect, it } from 'vitest';
import { ArchiveError } from './ArchiveError';
import { EntryBounds } from './EntryBounds';
import { TarReader } from './TarReader';
import { tar } from './test/tarWriter';

const bounds = () => new EntryBounds({ maxUnpackedBytes: 1 << 20, maxEntries: 64, maxDepth: 32 });

/**
 * The sizes exercise different padding: 17 bytes need 495, 1000 need 24, 512 need none, and 0
 * skips the data phase. The pax path is 160 characters, beyond the 100-byte name field, and lies
 * in 31 folders, just within maxDepth.
 */
const bytes = tar([
  { name: 'notes.txt', data: 'seventeen bytes!!' },
  { name: 'fw', type: 'directory' },
  { name: 'short', paxPath: `fw/${'long/'.repeat(30)}app.bin`, data: new Uint8Array(1000).fill(7) },
  { name: '././@LongLink', gnuLongName: 'fw/gnu.bin', data: new Uint8Array(512).fill(9) },
  { name: 'empty.bin', data: '' },
]);

function readInPieces(size: number) {
  const reader = new TarReader(bounds());
  for (let at = 0; at < bytes.length; at += size) reader.push(bytes.subarray(at, at + size));
  // Contents shrink to their distinct values. Buffers start zeroed, so a gap in the 1000 sevens
  // would show as an extra 0.
  return reader.end().map((e) => [e.name, e.kind, e.size, Array.from(new Set(e.bytes))]);
}

describe('TarReader', () => {
  const whole = readInPieces(bytes.length);

  it('reads names, kinds and contents of a whole stream', () => {
    expect(whole).toEqual([
      ['notes.txt', 'file', 17, [...new Set(new TextEncoder().encode('seventeen bytes!!'))]],
      ['fw', 'directory', 0, []],
      [`fw/${'long/'.repeat(30)}app.bin`, 'file', 1000, [7]],
      ['fw/gnu.bin', 'file', 512, [9]],
      ['empty.bin', 'file', 0, []],
    ]);
  });

  // Pieces that split headers, contents, padding and the end marker at every kind of place.
  it.each([1, 7, 100, 511, 512, 513, 1500])(
    'reads the same stream arriving in pieces of %i bytes',
    (size) => {
      // With 511 the first header lacks one byte; with 513 one byte spills into the next phase.
      expect(readInPieces(size)).toEqual(whole);
    },
  );

  it.each([
    ['inside a header', 300, /ends before its end marker/],
    ['inside a file', 512 + 5, /ends inside an entry/],
    ['before the end marker', bytes.length - 1024, /ends before its end marker/],
  ])('refuses a stream cut %s', (_what, length, message) => {
    const reader = new TarReader(bounds());
    reader.push(bytes.subarray(0, length));
    // end() changes no state, so calling it twice is fine.
    expect(() => reader.end()).toThrow(ArchiveError);
    expect(() => reader.end()).toThrow(message);
  });

  it('passes over what follows the end marker', () => {
    const reader = new TarReader(bounds());
    reader.push(bytes);
    // Read as a header, these bytes would fail as a bad octal number.
    reader.push(new Uint8Array(4096).fill(0xff));
    expect(reader.end()).toHaveLength(5);
  });
});
