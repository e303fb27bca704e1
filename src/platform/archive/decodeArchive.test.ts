/*
 * Runs `decodeArchive` under Node on stored fixtures and on archives built in memory, and checks
 * the entries it returns or the way it fails. `decode` wraps the bytes in a blob and applies roomy
 * limits unless a test passes its own; `failure` turns an expected rejection into an error to
 * inspect. Behaviour common to the formats runs once per format, while the tar and zip groups
 * build bytes for details of one format. The tests share constants and helpers but no changing
 * state, so their order does not matter.
 */
import { gzipSync } from 'node:zlib';
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ArchiveError } from './ArchiveError';
import { type ArchiveFormat, archiveFormatOf } from './ArchiveFormat';
import type { ArchiveReadOptions } from './ArchiveReader';
import { decodeArchive } from './decodeArchive';
import { FIXTURE_IMAGE, FIXTURE_NOTES, fixture, NESTED_FORMATS } from './test/fixtures';
import { type TarInput, tar, tarHeader } from './test/tarWriter';

const MIB = 1024 * 1024;
const BOUNDS = { maxEntries: 4096, maxDepth: 32 };
/**
 * Roomy enough that tests about something else do not run into a limit; tests of the limits pass
 * smaller ones.
 */
const LIMIT = { maxUnpackedBytes: 64 * MIB, ...BOUNDS };

/** Reads bytes as the readers do, from a blob. */
function decode(bytes: Uint8Array, format: ArchiveFormat, options: ArchiveReadOptions = LIMIT) {
  // The cast is for the type checker only: `Blob` wants views on a plain `ArrayBuffer`, and no
  // bytes change.
  return decodeArchive(new Blob([bytes as Uint8Array<ArrayBuffer>]), format, options);
}

function formatOf(name: string) {
  const format = archiveFormatOf(name);
  if (!format) throw new Error(`${name} is no archive`);
  return format;
}

async function failure(promise: Promise<unknown>): Promise<ArchiveError> {
  // A reading that succeeds becomes null, which is no `ArchiveError`, so a test that expects a
  // failure cannot pass by accident.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof ArchiveError)) throw new Error(`expected an ArchiveError, got ${String(error)}`);
  return error;
}

describe('archiveFormatOf', () => {
  // Case is ignored, gzip without tar is no archive, and a bare `zip` without its dot is no
  // ending.
  it.each([
    ['fw_3.3.5.tar.gz', 'tarGzip'],
    ['FW.ZIP', 'zip'],
    ['a.tgz', 'tarGzip'],
    ['a.tar.bz2', 'tarBzip2'],
    ['a.TBZ', 'tarBzip2'],
    ['a.tar.xz', 'tarXz'],
    ['a.txz', 'tarXz'],
    ['a.tar', 'tar'],
    ['a.bin', null],
    ['a.gz', null],
    ['zip', null],
  ])('%s → %s', (name, format) => {
    expect(archiveFormatOf(name)).toBe(format);
  });
});

describe('decodeArchive', () => {
  it.each(NESTED_FORMATS)('reads every entry of a .%s archive', async (ending) => {
    const entries = await decode(fixture(`nested.${ending}`), formatOf(`x.${ending}`));
    // The trailing slash is dropped so that the comparison does not depend on whether a format
    // stores folder names with one.
    expect(entries.map((e) => [e.name.replace(/\/$/, ''), e.kind])).toEqual([
      ['readme.txt', 'file'],
      ['firmware', 'directory'],
      ['firmware/app.BIN', 'file'],
    ]);
    expect(new TextDecoder().decode(entries[0]?.bytes)).toBe(FIXTURE_NOTES);
    expect(entries[2]?.bytes).toEqual(FIXTURE_IMAGE);
  });

  it.each(NESTED_FORMATS)('reports a .%s archive cut in half as corrupt', async (ending) => {
    const whole = fixture(`nested.${ending}`);
    const error = await failure(decode(whole.subarray(0, whole.length >> 1), formatOf(`x.${ending}`)));
    expect(error.code).toBe('corrupt');
  });

  it.each(NESTED_FORMATS)('reports bytes that are no .%s archive as corrupt', async (ending) => {
    // The formula gives the same bytes on every run (13, 110, 207, 48, ...), and 2048 of them fill
    // four tar blocks, so a tar reader has a whole header to refuse.
    const noise = new Uint8Array(2048).map((_, i) => (i * 97 + 13) & 0xff);
    expect((await failure(decode(noise, formatOf(`x.${ending}`)))).code).toBe('corrupt');
  });

  it.each(['zip', 'tar.gz', 'tar.bz2', 'tar.xz'])(
    'stops a .%s archive that unpacks beyond the limit',
    async (ending) => {
      const bomb = fixture(`bomb_2mib.${ending}`);
      const format = formatOf(`x.${ending}`);
      expect((await failure(decode(bomb, format, { ...BOUNDS, maxUnpackedBytes: MIB }))).code).toBe(
        'tooLarge',
      );
      // The same fixture reads well under 4 MiB, which shows that the failure above came from the
      // limit and not from a damaged file.
      const [entry] = await decode(bomb, format, { ...BOUNDS, maxUnpackedBytes: 4 * MIB });
      expect(entry?.bytes.length).toBe(2 * MIB);
    },
  );
});

describe('tar reading', () => {
  const read = (bytes: Uint8Array) => decode(bytes, 'tar');

  it('keeps names as stored, with their long forms', async () => {
    // 30 × 5 + 7 = 157 characters, more than the 100 bytes of a tar header's name field, so the
    // name needs a pax or GNU record.
    const long = `${'deep/'.repeat(30)}app.bin`;
    const entries = await read(
      tar([
        { name: '../escape.bin', data: 'x' },
        { name: '/absolute.bin', data: 'x' },
        { name: 'app.bin', prefix: 'release/v2', data: 'x' },
        { name: 'short', paxPath: long, data: 'x' },
        { name: '././@LongLink', gnuLongName: `gnu/${long}`, data: 'x' },
        { name: 'after.bin', data: 'x' },
      ]),
    );
    // `after.bin` keeps its own name: a long name applies to the one entry that follows it.
    expect(entries.map((e) => e.name)).toEqual([
      '../escape.bin',
      '/absolute.bin',
      'release/v2/app.bin',
      long,
      `gnu/${long}`,
      'after.bin',
    ]);
  });

  it('reports links as links and gives them no contents', async () => {
    const entries = await read(
      tar([
        { name: 'soft.bin', type: 'symlink', linkName: '/etc/passwd' },
        { name: 'hard.bin', type: 'hardlink', linkName: 'soft.bin' },
      ]),
    );
    expect(entries.map((e) => [e.kind, e.bytes.length])).toEqual([
      ['link', 0],
      ['link', 0],
    ]);
  });

  it('refuses a header whose checksum does not match', async () => {
    const bytes = tar([{ name: 'app.bin', data: 'firmware' }]);
    // Turning the first letter from `a` into `b` raises the header's sum by one while the stored
    // checksum stays.
    bytes[0] = 'b'.charCodeAt(0);
    expect((await failure(read(bytes))).message).toMatch(/checksum/);
  });

  it('refuses an archive without its end marker', async () => {
    const bytes = tar([{ name: 'app.bin', data: 'firmware' }]);
    // One header block and one data block make 1024 bytes, so the entry is whole and just the
    // closing zero blocks are gone.
    expect((await failure(read(bytes.subarray(0, 1024)))).code).toBe('corrupt');
  });

  it('counts every file towards the limit', async () => {
    // Each file fits into the 1 MiB limit, but both together are 1200 KiB, so the test fails
    // unless sizes are added up.
    const half = new Uint8Array(600 * 1024);
    const bytes = tar([
      { name: 'a.bin', data: half },
      { name: 'b.bin', data: half },
    ]);
    expect((await failure(decode(bytes, 'tar', { ...BOUNDS, maxUnpackedBytes: 1024 * 1024 }))).code).toBe(
      'tooLarge',
    );
  });
});

describe('zip reading', () => {
  it('reports a Unix symbolic link as a link', async () => {
    // The upper 16 bits of the attributes hold the Unix mode, and `0o120777` masked with `S_IFMT`
    // gives `0o120000`, a link. `>>> 0` is needed because the shift yields a negative number.
    const bytes = zipSync({
      'fw/app.bin': [new TextEncoder().encode('/etc/passwd'), { os: 3, attrs: (0o120777 << 16) >>> 0 }],
      'fw/real.bin': new Uint8Array([1, 2, 3]),
    });
    const entries = await decode(bytes, 'zip');
    expect(entries.map((e) => [e.name, e.kind])).toEqual([
      ['fw/app.bin', 'link'],
      ['fw/real.bin', 'file'],
    ]);
  });

  it('stops on the declared sizes before inflating anything', async () => {
    const bytes = zipSync({ 'a.bin': new Uint8Array(700 * 1024), 'b.bin': new Uint8Array(700 * 1024) });
    expect((await failure(decode(bytes, 'zip', { ...BOUNDS, maxUnpackedBytes: 1024 * 1024 }))).code).toBe(
      'tooLarge',
    );
  });
});

describe('bounds', () => {
  const files = (count: number, folder = 'entries') =>
    Array.from({ length: count }, (_, i): TarInput => ({ name: `${folder}/${i}.txt`, data: '' }));
  // `deep(2)` gives `d/d/app.bin`: a file in two folders.
  const deep = (folders: number) => `${'d/'.repeat(folders)}app.bin`;
  // The zip packer takes the names alone and leaves every file empty, so the cases below may not
  // rely on contents, and equal names would merge into one.
  const packed: [ArchiveFormat, (entries: TarInput[]) => Uint8Array][] = [
    ['tar', tar],
    ['tarGzip', (entries) => gzipSync(tar(entries))],
    ['zip', (entries) => zipSync(Object.fromEntries(entries.map((e) => [e.name, new Uint8Array(0)])))],
  ];
  const cases: [string, TarInput[], 'tooManyEntries' | 'tooDeep' | null][] = [
    ['as many entries as allowed', files(16), null],
    ['one entry more than allowed', files(17), 'tooManyEntries'],
    ['a file in as many folders as allowed', [{ name: deep(8), data: 'x' }], null],
    ['a file one folder deeper', [{ name: deep(9), data: 'x' }], 'tooDeep'],
    [
      '"." and empty segments, which are no folders',
      [{ name: `./${'d//'.repeat(8)}app.bin`, data: 'x' }],
      null,
    ],
  ];
  // These bounds belong to the cases above: 16 entries and 8 folders pass, 17 and 9 do not.
  const small = { maxUnpackedBytes: MIB, maxEntries: 16, maxDepth: 8 };

  // Three formats times five cases give 15 tests, so each format has to keep the same bounds.
  it.each(packed.flatMap(([format, pack]) => cases.map((c) => [format, ...c, pack] as const)))(
    '%s: %s → %s',
    async (format, _what, entries, code, pack) => {
      const reading = decode(pack(entries), format, small);
      if (code === null) expect(await reading).toHaveLength(entries.length);
      else expect((await failure(reading)).code).toBe(code);
    },
  );

  it('counts a folder entry as lying in itself', async () => {
    // All segments count for a folder, its own name included: `d/` eight times is depth 8, just as
    // for a file inside it.
    const folder = (folders: number): TarInput => ({ name: `${'d/'.repeat(folders)}`, type: 'directory' });
    expect(await decode(tar([folder(8)]), 'tar', small)).toHaveLength(1);
    expect((await failure(decode(tar([folder(9)]), 'tar', small))).code).toBe('tooDeep');
  });

  it('stops at the first entry past the bound, without reading on', async () => {
    // The rest of the stream is damaged: reading it would report that instead.
    const whole = gzipSync(tar(files(200)));
    const cut = whole.subarray(0, whole.length - 40);
    expect((await failure(decode(cut, 'tarGzip', small))).code).toBe('tooManyEntries');
  });

  it('refuses a file larger than the limit at its header, before its data arrives', async () => {
    // The header declares 2 MiB against a limit of 1 MiB and no data follows, so a reader that
    // waited for the data would report `corrupt` instead.
    const header = tarHeader('app.bin', '0', 2 * MIB);
    expect((await failure(decode(header, 'tar', small))).code).toBe('tooLarge');
  });

  it('refuses an extended header too long to be a name', async () => {
    const records = new Uint8Array(65 * 1024).fill(0x61);
    const bytes = new Uint8Array([...tarHeader('PaxHeader', 'x', records.length), ...records]);
    // The message is matched because the code `corrupt` would also fit the missing end marker.
    expect((await failure(decode(bytes, 'tar'))).message).toMatch(/extended header/);
  });
});

describe('kept contents', () => {
  it.each(NESTED_FORMATS)('keeps only the images of a .%s archive, listing every entry', async (ending) => {
    const entries = await decode(fixture(`nested.${ending}`), formatOf(`x.${ending}`), {
      ...LIMIT,
      keepEndings: ['.bin'],
    });
    // `size` still tells the full length where the contents were dropped, and `.bin` also matches
    // `app.BIN`.
    expect(entries.map((e) => [e.name.replace(/\/$/, ''), e.kind, e.size, e.bytes.length])).toEqual([
      ['readme.txt', 'file', FIXTURE_NOTES.length, 0],
      ['firmware', 'directory', 0, 0],
      ['firmware/app.BIN', 'file', FIXTURE_IMAGE.length, FIXTURE_IMAGE.length],
    ]);
    expect(entries[2]?.bytes).toEqual(FIXTURE_IMAGE);
  });
});

describe('stopping', () => {
  it.each(NESTED_FORMATS)('gives up a .%s archive with the reason of the aborted signal', async (ending) => {
    const stop = new AbortController();
    // Aborted before the reading starts, so the check at the top of `decodeArchive` rejects
    // whatever the format.
    stop.abort(new Error('the page has gone'));
    const error = await decode(fixture(`nested.${ending}`), formatOf(`x.${ending}`), {
      ...LIMIT,
      signal: stop.signal,
    }).then(
      () => null,
      (e: unknown) => e,
    );
    // `toBe` asks for the very same object: the reason must come through as it is, not wrapped in
    // an `ArchiveError`, which is also why `failure` does not serve here.
    expect(error).toBe(stop.signal.reason);
  });
});
