/*
 * Runs FirmwareArchiveExtractor on whole packages in an in-memory file system and checks the image
 * it gives or the failure it reports. extractorWith stores a package under /tmp and returns that
 * file system with a bound extract call; failureOf turns an expected rejection into a value;
 * tempFiles then shows what is left. Packages come from fixtures, from tar and zipOf, which take
 * the same entry descriptions, and from the local server's folder on the real disk. Each
 * extractorWith call makes a new file system, so no files carry over between cases.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { FIXTURE_IMAGE, fixture, NESTED_FORMATS } from '../../platform/archive/test/fixtures';
import { type TarInput, tar } from '../../platform/archive/test/tarWriter';
import type { FileSystem } from '../../platform/fs/FileSystem';
import { createMemoryFileSystem } from '../../platform/fs/memoryFileSystem';
import { FirmwareException } from '../domain/FirmwareException';
import { FirmwareArchiveExtractor } from './FirmwareArchiveExtractor';

/**
 * Recursive, so a leftover shows at any depth, folders included. The package lies in /tmp too: an
 * empty list means that it was removed as well.
 */
const tempFiles = async (fs: FileSystem) => (await fs.list('/tmp', { recursive: true })).map((e) => e.path);

async function extractorWith(name: string, bytes: Uint8Array, maxUnpackedBytes?: number) {
  const fs = createMemoryFileSystem();
  await fs.writeBytes(`/tmp/${name}`, bytes);
  // Without a limit the key is left out altogether, not passed as undefined, and the extractor's
  // own limit applies.
  const extractor = new FirmwareArchiveExtractor({
    fileSystem: fs,
    ...(maxUnpackedBytes === undefined ? {} : { maxUnpackedBytes }),
  });
  return {
    fs,
    extract: (options?: { signal?: AbortSignal }) => extractor.extractBin(`/tmp/${name}`, options),
  };
}

/**
 * Success maps to null, which is no FirmwareException either, so an extraction that wrongly
 * succeeds fails the case with "got null" instead of passing unnoticed.
 */
async function failureOf(run: () => Promise<unknown>): Promise<FirmwareException> {
  const error = await run().then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof FirmwareException))
    throw new Error(`expected a FirmwareException, got ${String(error)}`);
  return error;
}

/**
 * Entries become keys of one object, so of two with the same name only the last survives; a
 * package with duplicates has to be made with tar. `linkName` is not read: a zip keeps a link's
 * target as the entry's content, which is why the symlink entry below gives it as `data` too.
 */
function zipOf(entries: readonly TarInput[]): Uint8Array {
  const files: Parameters<typeof zipSync>[0] = {};
  for (const e of entries) {
    const data =
      typeof e.data === 'string' ? new TextEncoder().encode(e.data) : (e.data ?? new Uint8Array(0));
    // `os: 3` marks the entry as made on Unix, where the upper 16 bits of the attributes hold the
    // file mode: 0o120777 is a symbolic link. The shift sets the sign bit, and `>>> 0` turns the
    // negative result back into the unsigned 2717843456.
    files[e.name] =
      e.type === 'symlink' ? [data, { os: 3, attrs: (0o120777 << 16) >>> 0 }] : [data, { os: 3 }];
  }
  return zipSync(files);
}

describe('FirmwareArchiveExtractor.isArchivePath', () => {
  it.each([
    ['/tmp/fw_3.3.5.tar.gz', true],
    ['/tmp/FW.ZIP', true],
    ['/tmp/fw.TXZ', true],
    ['/tmp/fw.bin', false],
    ['/tmp/fw.zip.bin', false],
  ])('%s → %s', (path, archive) => {
    expect(FirmwareArchiveExtractor.isArchivePath(path)).toBe(archive);
  });
});

describe('FirmwareArchiveExtractor.extractBin', () => {
  it.each(NESTED_FORMATS)(
    'gives app.BIN from the sub-folder of a .%s package, keeping both',
    async (ending) => {
      const { fs, extract } = await extractorWith(`fw_3.3.5.${ending}`, fixture(`nested.${ending}`));
      const path = await extract();
      // `[^/]+` stands for the varying part of the folder's name; the path after it keeps the
      // package's own folder and the upper-case ending.
      expect(path).toMatch(/^\/tmp\/firmware_extract[^/]+\/firmware\/app\.BIN$/);
      expect(await fs.readBytes(path)).toEqual(FIXTURE_IMAGE);
      expect(await fs.exists(`/tmp/fw_3.3.5.${ending}`)).toBe(true);
    },
  );

  it('writes the image alone: the other entries are only judged', async () => {
    const { fs, extract } = await extractorWith('fw.tgz', fixture('nested.tgz'));
    const path = await extract();
    // The slash after "firmware" keeps the search from stopping at "/firmware_extract…", so the
    // cut falls behind the whole name of the extraction folder.
    const folder = path.slice(0, path.indexOf('/firmware/'));
    expect((await tempFiles(fs)).sort()).toEqual([folder, `${folder}/firmware`, path, '/tmp/fw.tgz'].sort());
  });

  it('takes the last of two entries of one path, as unpacking over the first would', async () => {
    const { fs, extract } = await extractorWith(
      'twice.tar',
      tar([
        { name: 'fw/app.bin', data: 'first' },
        { name: 'fw/app.bin', data: 'second' },
      ]),
    );
    expect(await fs.readText(await extract())).toBe('second');
  });

  it('reads a package whose name ends in upper-case .ZIP', async () => {
    const { extract } = await extractorWith('SAMPLE.ZIP', fixture('nested.zip'));
    expect(await extract()).toMatch(/\/firmware\/app\.BIN$/);
  });

  it('takes the first image in path order and accepts "./" names', async () => {
    const { extract } = await extractorWith(
      'two.tar',
      tar([
        { name: './b/app.bin', data: 'b' },
        { name: './a/z.bin', data: 'a' },
        { name: './', type: 'directory' },
      ]),
    );
    // Whole paths are compared, not file names or package order: a/z.bin wins although b/app.bin
    // comes first in the package and "app.bin" sorts before "z.bin".
    expect(await extract()).toMatch(/^\/tmp\/firmware_extract[^/]+\/a\/z\.bin$/);
  });

  it('passes over the metadata files a Mac puts into the archives it makes', async () => {
    const { extract } = await extractorWith(
      'mac.zip',
      zipOf([
        { name: '__MACOSX/._app.bin', data: 'attributes' },
        { name: '._app.bin', data: 'attributes' },
        { name: 'app.bin', data: 'image' },
      ]),
    );
    // Both "__MACOSX/._app.bin" and "._app.bin" sort before "app.bin", so either would be taken as
    // the first image if it were not passed over.
    expect(await extract()).toMatch(/^\/tmp\/firmware_extract[^/]+\/app\.bin$/);
  });

  it.each([
    ['no_bin.zip', fixture('no_bin.zip')],
    ['no_bin.tar.xz', fixture('no_bin.tar.xz')],
    ['bin_folder.tar', tar([{ name: 'image.bin', type: 'directory' }])],
    ['mac_only.zip', zipOf([{ name: '__MACOSX/fw/._app.bin', data: 'attributes' }])],
  ])('fails without an image in %s and removes folder and package', async (name, bytes) => {
    const { fs, extract } = await extractorWith(name, bytes);
    const error = await failureOf(extract);
    expect([String(error), error.failure]).toEqual(['Exception: 压缩包内未找到 .bin 固件文件', 'noBin']);
    expect(await tempFiles(fs)).toEqual([]);
  });

  describe('unsafe entries', () => {
    const unsafe: [string, TarInput][] = [
      ['a parent segment', { name: '../evil.bin', data: 'x' }],
      ['a parent segment further in', { name: 'fw/../../evil.bin', data: 'x' }],
      ['an absolute name', { name: '/data/evil.bin', data: 'x' }],
      ['a backslash', { name: 'fw\\..\\evil.bin', data: 'x' }],
      [
        'a symbolic link',
        { name: 'fw/app.bin', type: 'symlink', data: '/etc/passwd', linkName: '/etc/passwd' },
      ],
    ];
    const packed: [string, string, (entries: TarInput[]) => Uint8Array][] = [
      ['tar', 'fw.tar', tar],
      ['zip', 'fw.zip', zipOf],
    ];
    // Two formats times five entries give ten cases.
    const cases = packed.flatMap(([kind, name, pack]) =>
      unsafe.map(([what, entry]) => [kind, what, name, pack, entry] as const),
    );

    it.each(cases)(
      'refuses a %s entry with %s, writing nothing and leaving nothing',
      async (_k, _w, name, pack, entry) => {
        // A good image precedes the refused entry, so the case shows that one such entry fails the
        // whole package even when an image was already found.
        const { fs, extract } = await extractorWith(name, pack([{ name: 'fw/app.bin', data: 'ok' }, entry]));
        const error = await failureOf(extract);
        expect(error.failure).toBe('unsafeEntry');
        expect(String(error)).toBe(`Exception: 压缩包内含有不安全的条目: ${entry.name}`);
        expect(await tempFiles(fs)).toEqual([]);
      },
    );

    // Tar only: zipOf knows no hard links and would pack this entry as an ordinary empty file.
    it('refuses a hard link', async () => {
      const { fs, extract } = await extractorWith(
        'fw.tar',
        tar([{ name: 'fw/app.bin', type: 'hardlink', linkName: '/etc/shadow' }]),
      );
      expect((await failureOf(extract)).failure).toBe('unsafeEntry');
      expect(await tempFiles(fs)).toEqual([]);
    });
  });

  describe('bounds', () => {
    // `count` includes the image, which comes last: many(4096) is docs/0.txt to docs/4094.txt and
    // then fw/app.bin.
    const many = (count: number): TarInput[] => [
      ...Array.from({ length: count - 1 }, (_, i): TarInput => ({ name: `docs/${i}.txt`, data: '' })),
      { name: 'fw/app.bin', data: 'image' },
    ];
    // Only folders count towards the depth, not the file: deep(2) would be "d/d/app.bin".
    const deep = (folders: number): TarInput[] => [{ name: `${'d/'.repeat(folders)}app.bin`, data: 'image' }];

    it.each([
      ['4096 entries', many(4096)],
      ['an image in 32 folders', deep(32)],
    ])('unpacks a package of %s', async (_what, entries) => {
      const { fs, extract } = await extractorWith('fw.tar.gz', gzipSync(tar(entries)));
      expect(await fs.readText(await extract())).toBe('image');
    });

    // One past each limit accepted above, so together the two tables pin the exact boundary.
    it.each([
      ['4097 entries', many(4097), 'tooManyEntries', '压缩包内的条目超过 4096 个'],
      ['an image in 33 folders', deep(33), 'tooDeep', '压缩包内的目录超过 32 层'],
    ])('refuses a package of %s and leaves nothing', async (_what, entries, failure, message) => {
      const { fs, extract } = await extractorWith('fw.tar.gz', gzipSync(tar(entries)));
      const error = await failureOf(extract);
      expect([String(error), error.failure]).toEqual([`Exception: ${message}`, failure]);
      expect(await tempFiles(fs)).toEqual([]);
    });
  });

  it('gives up when the page has gone, with its reason, and leaves nothing', async () => {
    const { fs, extract } = await extractorWith('fw.tgz', fixture('nested.tgz'));
    const stop = new AbortController();
    stop.abort(new Error('the page has gone'));
    // `toBe` asks for the very object given to abort, not wrapped in a FirmwareException;
    // failureOf would therefore reject it.
    await expect(extract({ signal: stop.signal })).rejects.toBe(stop.signal.reason);
    expect(await tempFiles(fs)).toEqual([]);
  });

  it('stops a package unpacking beyond 64 MiB and leaves nothing', async () => {
    const { fs, extract } = await extractorWith('bomb.tgz', fixture('bomb_65mib.tgz'));
    const error = await failureOf(extract);
    expect([String(error), error.failure]).toEqual(['Exception: 压缩包解压后超过 64 MiB', 'tooLarge']);
    expect(await tempFiles(fs)).toEqual([]);
  });

  it.each(NESTED_FORMATS)('fails a truncated .%s package and leaves nothing', async (ending) => {
    const whole = fixture(`nested.${ending}`);
    // Keeps the first half, rounded down: 1001 bytes would give 500.
    const { fs, extract } = await extractorWith(`fw.${ending}`, whole.subarray(0, whole.length >> 1));
    const error = await failureOf(extract);
    expect(error.failure).toBe('corruptArchive');
    // Only the start is compared, since the detail after the colon may differ between formats.
    expect(String(error)).toMatch(/^Exception: 压缩包已损坏或不完整: /);
    expect(await tempFiles(fs)).toEqual([]);
  });
});

describe('the local server’s packages', () => {
  // The trailing slash matters: without it, `new URL(name, dir)` would replace "firmware" instead
  // of looking inside it. The folder is read while the cases are being collected, so it must exist
  // before any of them runs.
  const dir = new URL('../../../server/data/firmware/', import.meta.url);
  const archives = readdirSync(dir).filter((name) => FirmwareArchiveExtractor.isArchivePath(name));

  it.each([
    ['demo_broken.tar.gz', 'corruptArchive'],
    ['demo_unsafe.zip', 'unsafeEntry'],
    ['demo_oversized.tgz', 'tooLarge'],
    ['demo_crowded.tar.gz', 'tooManyEntries'],
  ])(
    '%s fails with %s and leaves nothing',
    async (name, failure) => {
      const { fs, extract } = await extractorWith(name, new Uint8Array(readFileSync(new URL(name, dir))));
      expect((await failureOf(extract)).failure).toBe(failure);
      expect(await tempFiles(fs)).toEqual([]);
      // The oversized package decompresses 64 MiB before it is refused: about a second alone,
      // several times that while the whole suite runs.
    },
    30_000,
  );

  // The pattern picks names such as "m3a_fw_1.zip" and keeps out the "demo_" packages, some of
  // which are expected to fail above.
  it.each(archives.filter((name) => /^m\d+\w*_fw_/.test(name)))('%s holds a firmware image', async (name) => {
    const { fs, extract } = await extractorWith(name, new Uint8Array(readFileSync(new URL(name, dir))));
    const image = await fs.readBytes(await extract());
    // Every image is expected to open with these five ASCII characters; a shorter file decodes to
    // a shorter text and fails too.
    expect(new TextDecoder().decode(image.subarray(0, 5))).toBe('QVXFW');
  });
});
