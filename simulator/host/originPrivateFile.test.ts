/*
 * Runs `readOriginPrivateFile` against a directory tree built from nested objects, so no browser
 * storage is needed. In that tree a string is a file and an object is a directory, and asking for
 * the wrong kind fails like a missing name.
 */
import { describe, expect, it } from 'vitest';
import { type DirectoryLike, readOriginPrivateFile } from './originPrivateFile';

/**
 * The reader recognises a missing file by the error's `name`, not its message, so the name must be
 * set here.
 */
function notFound(): Error {
  const error = new Error('not found');
  error.name = 'NotFoundError';
  return error;
}

/** A directory tree in memory, with the calls of the browser's handles. */
function tree(entries: Record<string, string | Record<string, unknown>>): DirectoryLike {
  return {
    async getDirectoryHandle(name) {
      const child = entries[name];
      if (typeof child !== 'object') throw notFound();
      return tree(child as Record<string, string | Record<string, unknown>>);
    },
    async getFileHandle(name) {
      const child = entries[name];
      if (typeof child !== 'string') throw notFound();
      return { getFile: async () => new Blob([child]) };
    },
  };
}

const root = tree({ tmp: { 'fw.bin': 'image', extract: { deep: { 'app.BIN': 'inner' } } }, documents: {} });
const read = async (path: string) =>
  new TextDecoder().decode(await readOriginPrivateFile(path, async () => root));

describe('readOriginPrivateFile', () => {
  it.each([
    ['/tmp/fw.bin', 'image'],
    ['/tmp/extract/deep/app.BIN', 'inner'],
  ])('reads %s through its directories', async (path, content) => {
    await expect(read(path)).resolves.toBe(content);
  });

  // These fail at different steps: a missing last name, a directory where a file is asked for, and
  // a missing first directory.
  it.each(['/tmp/missing.bin', '/tmp/extract', '/nowhere/fw.bin'])(
    'says there is no file at %s',
    async (path) => {
      await expect(read(path)).rejects.toThrow(`no file at ${path}`);
    },
  );

  // Only a rejection is expected, since the wording depends on which check refuses the path.
  it.each(['tmp/fw.bin', '/tmp/../tmp/fw.bin', '/tmp//fw.bin', '/'])(
    'refuses %s, which the module cannot name',
    async (path) => {
      await expect(read(path)).rejects.toThrow();
    },
  );
});
