/*
 * Runs one set of behaviour checks against the memory backend and against the origin private
 * backend on a fake directory handle, once with move support and once without. Each case builds
 * its own file system through the create callback of its table row, so cases share no files and
 * can run in any order. Expected failures go through one helper that turns a rejection into a
 * value, and the checks then compare its error code. What is asserted here is the contract that
 * the backends have in common, so a change to one of them has to keep all three rows passing.
 */
import { describe, expect, it } from 'vitest';
import type { FileSystem } from './FileSystem';
import { FileSystemError } from './FileSystemError';
import { createMemoryFileSystem } from './memoryFileSystem';
import { createOriginPrivateFileSystem } from './originPrivateFileSystem';
import { FakeDirectoryHandle } from './test/FakeDirectoryHandle';

/**
 * Gives a factory rather than a file system, so the root is made anew on each call and nothing
 * written in one case shows up in the next. The flag is handed to the fake root; rename has one
 * branch that calls move() and one that copies, hence the two rows.
 */
const opfs = (withMove: boolean) => () => {
  const root = new FakeDirectoryHandle('', withMove);
  // The root comes in through the callback parameter, so navigator.storage is not touched. The
  // cast goes through unknown because the fake is not typed as a complete browser handle, which
  // also means the compiler won't report a method it lacks.
  return createOriginPrivateFileSystem(async () => root as unknown as FileSystemDirectoryHandle);
};

/**
 * Catches the rejection as a value so that a case can look at its code. A promise that fulfils
 * becomes null and fails the instanceof check, so an operation that wrongly succeeds ends in
 * "expected a FileSystemError, got null" instead of passing.
 */
async function failure(promise: Promise<unknown>): Promise<FileSystemError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof FileSystemError))
    throw new Error(`expected a FileSystemError, got ${String(error)}`);
  return error;
}

describe.each<[string, () => FileSystem]>([
  ['memory', createMemoryFileSystem],
  ['origin private (with move)', opfs(true)],
  ['origin private (without move)', opfs(false)],
])('%s file system', (_name, create) => {
  it('has the documents and temporary directories from the start', async () => {
    const fs = create();
    // Nothing has been written yet: the memory backend made both directories when it was built,
    // the other makes them when it first opens its root.
    expect(await fs.exists(await fs.documentsDirectory())).toBe(true);
    expect(await fs.exists(await fs.temporaryDirectory())).toBe(true);
  });

  it('writes and reads whole files, truncating on rewrite', async () => {
    const fs = create();
    // The first text is longer than the second on purpose of the check: a rewrite without
    // truncation would read back as "short" followed by the tail of the old text.
    await fs.writeText('/documents/a.json', '{"long":"text ü 😀"}');
    await fs.writeText('/documents/a.json', 'short');
    expect(await fs.readText('/documents/a.json')).toBe('short');
    // The byte 255 never occurs in valid UTF-8, so a backend that passed bytes through text would
    // not give it back.
    await fs.writeBytes('/tmp/b.bin', new Uint8Array([0, 255, 7]));
    expect([...(await fs.readBytes('/tmp/b.bin'))]).toEqual([0, 255, 7]);
  });

  it.each([
    ['reading a missing file', (fs: FileSystem) => fs.readText('/documents/none.json'), 'notFound'],
    [
      'writing into a missing directory',
      (fs: FileSystem) => fs.writeText('/documents/no/a', 'x'),
      'notFound',
    ],
    ['renaming a missing file', (fs: FileSystem) => fs.rename('/documents/none', '/documents/b'), 'notFound'],
    ['deleting a missing file', (fs: FileSystem) => fs.delete('/documents/none'), 'notFound'],
    ['a relative path', (fs: FileSystem) => fs.readText('documents/a'), 'invalidPath'],
    ['a path that climbs', (fs: FileSystem) => fs.writeText('/documents/../a', 'x'), 'invalidPath'],
  ] as const)('fails %s', async (_case, run, code) => {
    // Every row gets a new file system, in which /documents exists but is empty.
    expect((await failure(run(create()))).code).toBe(code);
  });

  it('reads a file as a blob, whole or in ranges', async () => {
    const fs = create();
    await fs.writeBytes('/tmp/fw.bin', new Uint8Array([1, 2, 3, 4, 5]));
    const blob = await fs.readBlob('/tmp/fw.bin');
    expect(blob.size).toBe(5);
    // The end of slice is exclusive, so (1, 3) takes the bytes at offsets 1 and 2, which are 2 and
    // 3.
    expect([...new Uint8Array(await blob.slice(1, 3).arrayBuffer())]).toEqual([2, 3]);
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([1, 2, 3, 4, 5]);
    expect((await failure(fs.readBlob('/tmp/none.bin'))).code).toBe('notFound');
  });

  it('writes a file in pieces that land together on close', async () => {
    const fs = create();
    await fs.writeText('/tmp/fw.part', 'old');
    const writer = await fs.openWriter('/tmp/fw.part');
    await writer.write(new Uint8Array([1, 2]));
    await writer.write(new Uint8Array([3]));
    // Two pieces are already written here, yet a reader must still get the old content until
    // close.
    expect(await fs.readText('/tmp/fw.part')).toBe('old');
    await writer.close();
    expect([...(await fs.readBytes('/tmp/fw.part'))]).toEqual([1, 2, 3]);
  });

  it('keeps what a file held when its writing is given up, and creates a missing one empty', async () => {
    const fs = create();
    await fs.writeText('/tmp/kept', 'kept');
    const kept = await fs.openWriter('/tmp/kept');
    await kept.write(new Uint8Array([1]));
    await kept.abort();
    expect(await fs.readText('/tmp/kept')).toBe('kept');
    const fresh = await fs.openWriter('/tmp/fresh');
    // Opening has already created the file, so giving up without a write leaves it there with no
    // content.
    await fresh.abort();
    expect(await fs.readText('/tmp/fresh')).toBe('');
    expect((await failure(fs.openWriter('/tmp/none/fw.part'))).code).toBe('notFound');
  });

  it('renames a file over an existing one', async () => {
    const fs = create();
    await fs.writeText('/documents/devices.json.tmp', 'new');
    await fs.writeText('/documents/devices.json', 'old');
    await fs.rename('/documents/devices.json.tmp', '/documents/devices.json');
    expect(await fs.readText('/documents/devices.json')).toBe('new');
    expect(await fs.exists('/documents/devices.json.tmp')).toBe(false);
  });

  it('tells files, directories and missing entries apart in exists', async () => {
    const fs = create();
    await fs.createDirectory('/documents/x/y');
    await fs.writeText('/documents/x/f', '');
    expect(await fs.exists('/documents/x/y')).toBe(true);
    expect(await fs.exists('/documents/x/f')).toBe(true);
    expect(await fs.exists('/documents/x/none')).toBe(false);
    expect(await fs.exists('/documents/none/deeper')).toBe(false);
    // The path runs through a file. That has to answer false like a missing entry, not reject with
    // notDirectory.
    expect(await fs.exists('/documents/x/f/under-a-file')).toBe(false);
  });

  it('lists a directory alone or with everything below it', async () => {
    const fs = create();
    const dir = await fs.createTempDirectory('firmware_extract');
    await fs.createDirectory(`${dir}/sub`);
    await fs.writeText(`${dir}/readme.txt`, 'r');
    await fs.writeText(`${dir}/sub/app.BIN`, 'b');
    // Backends may list in different orders, so both sides are compared sorted by path.
    const byPath = (a: { path: string }, b: { path: string }) => a.path.localeCompare(b.path);
    expect((await fs.list(dir)).sort(byPath)).toEqual([
      { path: `${dir}/readme.txt`, kind: 'file' },
      { path: `${dir}/sub`, kind: 'directory' },
    ]);
    expect((await fs.list(dir, { recursive: true })).sort(byPath)).toEqual([
      { path: `${dir}/readme.txt`, kind: 'file' },
      { path: `${dir}/sub`, kind: 'directory' },
      { path: `${dir}/sub/app.BIN`, kind: 'file' },
    ]);
  });

  it('deletes a non-empty directory only when recursive', async () => {
    const fs = create();
    await fs.createDirectory('/tmp/d/e');
    // The refused call must leave the directory in place, as the recursive delete below still
    // needs it.
    expect((await failure(fs.delete('/tmp/d'))).code).toBe('notEmpty');
    await fs.delete('/tmp/d', { recursive: true });
    expect(await fs.exists('/tmp/d')).toBe(false);
  });

  it('creates a new temporary directory on every call', async () => {
    const fs = create();
    const a = await fs.createTempDirectory('firmware_extract');
    const b = await fs.createTempDirectory('firmware_extract');
    expect(a).not.toBe(b);
    for (const dir of [a, b]) {
      // Only the start of the path is checked, because each backend builds its own unique suffix.
      expect(dir.startsWith(`${await fs.temporaryDirectory()}/firmware_extract`)).toBe(true);
      expect(await fs.list(dir)).toEqual([]);
    }
  });
});
