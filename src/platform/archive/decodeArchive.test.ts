/*
 * Tests archive decoding from the file name to the finished entries. Stored fixtures cover what
 * the formats share: the same tree read from each, damage reported as "corrupt", and the size
 * limit. Tar and zip archives built in the tests cover the finer points, such as long names,
 * links, checksums and declared sizes. Failing reads go through `failure`, which hands back the
 * `ArchiveError` for its code or message to be checked.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ArchiveError } from './ArchiveError';
import { archiveFormatOf } from './ArchiveFormat';
import { decodeArchive } from './decodeArchive';
import { FIXTURE_IMAGE, FIXTURE_NOTES, fixture, NESTED_FORMATS } from './test/fixtures';
import { tar } from './test/tarWriter';

const MIB = 1024 * 1024;
const LIMIT = { maxUnpackedBytes: 64 * MIB };

function formatOf(name: string) {
  const format = archiveFormatOf(name);
  if (!format) throw new Error(`${name} is no archive`);
  return format;
}

/**
 * Turns an expected rejection into a value. A promise that fulfils becomes null, so a read that
 * wrongly succeeds fails the test just as a foreign error type does.
 */
async function failure(promise: Promise<unknown>): Promise<ArchiveError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof ArchiveError)) throw new Error(`expected an ArchiveError, got ${String(error)}`);
  return error;
}

describe('archiveFormatOf', () => {
  // Upper case must match too, while `a.gz` is refused because a gzip file without `.tar` is not a
  // known ending, and `zip` because it lacks the dot.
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
    const entries = await decodeArchive(fixture(`nested.${ending}`), formatOf(`x.${ending}`), LIMIT);
    // A trailing slash on a directory name is dropped before comparing, so one expected list
    // serves the formats whether or not they store it.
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
    const error = await failure(
      decodeArchive(whole.subarray(0, whole.length >> 1), formatOf(`x.${ending}`), LIMIT),
    );
    expect(error.code).toBe('corrupt');
  });

  it.each(NESTED_FORMATS)('reports bytes that are no .%s archive as corrupt', async (ending) => {
    // A fixed formula gives the same noise on each run: the bytes begin 13, 110, 207, 48, the last
    // being 304 cut to eight bits.
    const noise = new Uint8Array(2048).map((_, i) => (i * 97 + 13) & 0xff);
    expect((await failure(decodeArchive(noise, formatOf(`x.${ending}`), LIMIT))).code).toBe('corrupt');
  });

  it.each(['zip', 'tar.gz', 'tar.bz2', 'tar.xz'])(
    'stops a .%s archive that unpacks beyond the limit',
    async (ending) => {
      const bomb = fixture(`bomb_2mib.${ending}`);
      const format = formatOf(`x.${ending}`);
      // The same 2 MiB file must fail under a 1 MiB limit and pass under 4 MiB, which shows that
      // the limit and not the fixture causes the failure. The larger limit also leaves room for
      // tar headers and padding.
      expect((await failure(decodeArchive(bomb, format, { maxUnpackedBytes: MIB }))).code).toBe('tooLarge');
      const [entry] = await decodeArchive(bomb, format, { maxUnpackedBytes: 4 * MIB });
      expect(entry?.bytes.length).toBe(2 * MIB);
    },
  );
});

describe('tar reading', () => {
  const read = (bytes: Uint8Array) => decodeArchive(bytes, 'tar', LIMIT);

  it('keeps names as stored, with their long forms', async () => {
    // 30 times 5 characters plus 7 makes 157, more than the 100 bytes of a tar header's name
    // field, so the name needs one of the long forms.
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
    // Names come back unaltered, even `../` and absolute ones, so whoever uses them as paths must
    // check them. The final `after.bin` shows that a long name applies to one entry and does not
    // leak into the next.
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
    // The name becomes `bpp.bin` after the checksum was computed, so the header's sum is off by
    // one.
    bytes[0] = 'b'.charCodeAt(0);
    expect((await failure(read(bytes))).message).toMatch(/checksum/);
  });

  it('refuses an archive without its end marker', async () => {
    const bytes = tar([{ name: 'app.bin', data: 'firmware' }]);
    // 1024 bytes keep the 512-byte header and the single padded data block, and cut off the zero
    // blocks that end a tar.
    expect((await failure(read(bytes.subarray(0, 1024)))).code).toBe('corrupt');
  });

  it('counts every file towards the limit', async () => {
    // One file of 600 KiB fits under the 1024 KiB limit; two make 1200 KiB, so the failure proves
    // that sizes are added up.
    const half = new Uint8Array(600 * 1024);
    const bytes = tar([
      { name: 'a.bin', data: half },
      { name: 'b.bin', data: half },
    ]);
    expect((await failure(decodeArchive(bytes, 'tar', { maxUnpackedBytes: 1024 * 1024 }))).code).toBe(
      'tooLarge',
    );
  });
});

describe('zip reading', () => {
  it('reports a Unix symbolic link as a link', async () => {
    // The Unix mode sits in the upper 16 bits of the attributes. Shifting `0o120777` there sets
    // the sign bit, and `>>> 0` turns the result back into an unsigned number.
    const bytes = zipSync({
      'fw/app.bin': [new TextEncoder().encode('/etc/passwd'), { os: 3, attrs: (0o120777 << 16) >>> 0 }],
      'fw/real.bin': new Uint8Array([1, 2, 3]),
    });
    const entries = await decodeArchive(bytes, 'zip', LIMIT);
    expect(entries.map((e) => [e.name, e.kind])).toEqual([
      ['fw/app.bin', 'link'],
      ['fw/real.bin', 'file'],
    ]);
  });

  it('stops on the declared sizes before inflating anything', async () => {
    // Neither entry exceeds the limit alone; the declared total goes from 700 to 1400 KiB at the
    // second one.
    const bytes = zipSync({ 'a.bin': new Uint8Array(700 * 1024), 'b.bin': new Uint8Array(700 * 1024) });
    expect((await failure(decodeArchive(bytes, 'zip', { maxUnpackedBytes: 1024 * 1024 }))).code).toBe(
      'tooLarge',
    );
  });
});
