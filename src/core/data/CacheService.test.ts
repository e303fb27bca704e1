/*
 * Tests the text cache against in-memory file systems, with a fault-injecting wrapper to make
 * single operations fail. Besides plain reads and writes, the cases pin down what is left on disk
 * after each failing step of a replacement, and how overlapping writes of one name queue up.
 * Checks of the directory listing also prove that no temporary file stays behind.
 */
import { describe, expect, it } from 'vitest';
import { FaultInjectingFileSystem } from '../../platform/fs/FaultInjectingFileSystem';
import type { FileSystem } from '../../platform/fs/FileSystem';
import { FileSystemError } from '../../platform/fs/FileSystemError';
import { createMemoryFileSystem } from '../../platform/fs/memoryFileSystem';
import { createOriginPrivateFileSystem } from '../../platform/fs/originPrivateFileSystem';
import { FakeDirectoryHandle } from '../../platform/fs/test/FakeDirectoryHandle';
import { CacheService } from './CacheService';

/**
 * Tests reach the wrapped file system through fs.inner, to prepare or inspect files past the
 * injected faults.
 */
function setUp() {
  const fs = new FaultInjectingFileSystem(createMemoryFileSystem());
  return { fs, cache: new CacheService(fs) };
}

describe('CacheService', () => {
  it('looks the documents directory up once', async () => {
    const inner = createMemoryFileSystem();
    let lookups = 0;
    const cache = new CacheService({
      ...inner,
      // Overrides the one method to count it. The write, the read and the direct call below each
      // need the directory, yet only the first may look it up.
      documentsDirectory: () => {
        lookups++;
        return inner.documentsDirectory();
      },
    });
    await cache.write('devices.json', '{}');
    await cache.read('devices.json');
    expect(await cache.getCacheDirectory()).toBe('/documents');
    expect(lookups).toBe(1);
  });

  it('writes an entry and reads it back', async () => {
    const { fs, cache } = setUp();
    await cache.write('devices.json', '{"version":3}');
    expect(await cache.read('devices.json')).toBe('{"version":3}');
    // The full listing is compared, so a leftover "devices.json.tmp" would fail the test as well.
    expect(await fs.inner.list('/documents')).toEqual([{ path: '/documents/devices.json', kind: 'file' }]);
  });

  it('reads a missing entry as null without an error', async () => {
    const { cache } = setUp();
    expect(await cache.read('zh_m30_qa_detail.json')).toBeNull();
  });

  it('reads as null when the read itself fails', async () => {
    const { fs, cache } = setUp();
    await cache.write('devices.json', 'x');
    // The entry exists, so read gets past its existence check and the null comes from the caught
    // error.
    fs.failOn({ operation: 'readText' });
    expect(await cache.read('devices.json')).toBeNull();
  });

  it('replaces a stale temporary file and ends with the entry alone', async () => {
    const { fs, cache } = setUp();
    // The stale text is longer than the new one, so a write that did not truncate the file would
    // leave a visible tail.
    await fs.inner.writeText('/documents/devices.json.tmp', 'stale and much longer than the new text');
    await fs.inner.writeText('/documents/devices.json', 'old');
    await cache.write('devices.json', 'new');
    expect(await fs.inner.list('/documents')).toEqual([{ path: '/documents/devices.json', kind: 'file' }]);
    expect(await cache.read('devices.json')).toBe('new');
  });

  // Each row names the failing operation and what a read finds afterwards. Up to the delete the
  // old entry is untouched; the new text is still only in the temporary file.
  it.each([
    ['writing the temporary file', 'writeText', 'old'],
    ['checking the old entry', 'exists', 'old'],
    ['deleting the old entry', 'delete', 'old'],
    // The old entry is already gone when the rename fails.
    ['renaming', 'rename', null],
  ] as const)('fails with the error of %s and removes the temporary file', async (_step, operation, left) => {
    const { fs, cache } = setUp();
    await cache.write('devices.json', 'old');
    const error = new FileSystemError('io', 'x', `${operation} failed`);
    // Set after the first write, so "old" is stored normally. Failing only once matters: in the
    // delete row the clean-up needs a second delete that works, and in the exists row the final
    // read checks existence again.
    fs.failOn({ operation, error, times: 1 });
    // toBe compares identity: the caller gets the very error of the failed step, not a wrapped
    // copy.
    await expect(cache.write('devices.json', 'new')).rejects.toBe(error);
    expect(await fs.inner.exists('/documents/devices.json.tmp')).toBe(false);
    expect(await cache.read('devices.json')).toBe(left);
  });

  it('reports the failed step, not a failure to remove the temporary file', async () => {
    const { fs, cache } = setUp();
    const error = new Error('rename failed');
    // No old entry exists here, so the only delete is the clean-up of the temporary file. It fails
    // too, and its error must not replace that of the rename.
    fs.failOn({ operation: 'rename', error }).failOn({ operation: 'delete', path: /\.tmp$/ });
    await expect(cache.write('devices.json', 'new')).rejects.toBe(error);
  });

  // The queue must hold on each implementation, so the same cases run on the memory file system
  // and on the origin private one with and without move.
  describe.each<[string, () => FileSystem]>([
    ['memory', createMemoryFileSystem],
    ...[true, false].map((withMove): [string, () => FileSystem] => [
      `origin private (${withMove ? 'with' : 'without'} move)`,
      () => {
        // Created outside the callback so that every directory lookup of one file system gets the
        // same root, while each create() starts with an empty one.
        const root = new FakeDirectoryHandle('', withMove);
        return createOriginPrivateFileSystem(async () => root as unknown as FileSystemDirectoryHandle);
      },
    ]),
  ])('overlapping writes of one name on the %s file system', (_name, create) => {
    it('all complete, the last one wins and only the entry remains', async () => {
      const fs = create();
      const cache = new CacheService(fs);
      await cache.write('devices.json', 'old');
      // The calls are made without awaiting, so each finds the previous write still queued under
      // the name and chains behind it.
      const writes = ['first', 'second', 'third'].map((text) => cache.write('devices.json', text));
      await expect(Promise.all(writes)).resolves.toEqual([undefined, undefined, undefined]);
      expect(await cache.read('devices.json')).toBe('third');
      expect(await fs.list('/documents')).toEqual([{ path: '/documents/devices.json', kind: 'file' }]);
    });

    it('a failed write does not stop the next one of that name', async () => {
      const faulty = new FaultInjectingFileSystem(create());
      const cache = new CacheService(faulty);
      const error = new FileSystemError('io', 'x', 'disk full');
      // The fault is used up by the first write, because the second does not start before the
      // first has settled. Its caller still sees the rejection; only the queue swallows it.
      faulty.failOn({ operation: 'writeText', error, times: 1 });
      const first = cache.write('devices.json', 'first');
      const second = cache.write('devices.json', 'second');
      await expect(first).rejects.toBe(error);
      await expect(second).resolves.toBeUndefined();
      expect(await cache.read('devices.json')).toBe('second');
    });

    // Different names have separate queues and separate temporary files, so neither write can
    // disturb the other.
    it('writes of different names do not wait for each other', async () => {
      const fs = create();
      const cache = new CacheService(fs);
      await Promise.all([cache.write('devices.json', 'a'), cache.write('en_m30_qa_detail.json', 'b')]);
      expect(await cache.read('devices.json')).toBe('a');
      expect(await cache.read('en_m30_qa_detail.json')).toBe('b');
    });
  });

  // The name check throws inside the asynchronous part, so write rejects instead of throwing at
  // the call, while read turns the same error into null.
  it.each(['../devices.json', 'a/b.json', '..', ''])('refuses the entry name %j', async (name) => {
    const { fs, cache } = setUp();
    await expect(cache.write(name, 'x')).rejects.toThrow(/not a cache entry name/);
    expect(await cache.read(name)).toBeNull();
    // The check comes before the temporary file is written, so a refused name never reaches
    // writeText.
    expect(fs.callsOf('writeText')).toEqual([]);
  });
});
