/*
 * Checks how the shared file system is chosen, by whether navigator.storage offers getDirectory,
 * and that the choice is made once. Each case loads fresh modules, captures the debug lines
 * through a sink and puts the old sink back in finally.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The file system is made once per page: each case loads the module afresh.
async function load() {
  // Forgets loaded modules, so the shared instance starts as null again. Both imports must follow
  // it: the sink has to be set on the same debugPrint module that defaultFileSystem loads.
  vi.resetModules();
  const { setDebugSink } = await import('../log/debugPrint');
  const { defaultFileSystem } = await import('./defaultFileSystem');
  const lines: string[] = [];
  const restoreSink = setDebugSink((line) => lines.push(line));
  return { defaultFileSystem, lines, restoreSink };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('defaultFileSystem', () => {
  it('keeps files in memory on an engine without the Origin Private File System, and says so once', async () => {
    const { defaultFileSystem, lines, restoreSink } = await load();
    try {
      const fs = defaultFileSystem();
      const file = `${await fs.documentsDirectory()}/kept.txt`;
      await fs.writeText(file, 'kept');
      expect(defaultFileSystem()).toBe(fs);
      expect(await defaultFileSystem().readText(file)).toBe('kept');
      expect(lines).toEqual([
        '[FileSystem] the Origin Private File System is not available; files are kept in memory',
      ]);
    } finally {
      restoreSink();
    }
  });

  it('opens the Origin Private File System where the engine has one, without a word', async () => {
    // Returns itself for every child, so a path of any depth can be walked.
    const directory = {
      getDirectoryHandle: vi.fn(async () => directory),
    };
    const getDirectory = vi.fn(async () => directory);
    // Must be in place before defaultFileSystem() is called, which is when navigator is looked at.
    vi.stubGlobal('navigator', { storage: { getDirectory } });
    const { defaultFileSystem, lines, restoreSink } = await load();
    try {
      await defaultFileSystem().createDirectory('/documents');
      expect(getDirectory).toHaveBeenCalledTimes(1);
      expect(directory.getDirectoryHandle).toHaveBeenCalledWith('documents', { create: true });
      expect(lines).toEqual([]);
    } finally {
      restoreSink();
    }
  });
});
