import { defaultFileSystem } from '../../platform/fs/defaultFileSystem';
import type { FileSystem } from '../../platform/fs/FileSystem';

/**
 * Whole-file text caches of server replies, one file per entry in the application
 * documents directory.
 */
export class CacheService {
  private _directory: string | null = null;
  /** The last write queued for each entry name; a new write of that name runs after it. */
  private readonly _writes = new Map<string, Promise<void>>();

  constructor(private readonly _fs: FileSystem = defaultFileSystem()) {}

  /** The cache directory: the documents directory, looked up once. */
  async getCacheDirectory(): Promise<string> {
    if (this._directory === null) this._directory = await this._fs.documentsDirectory();
    return this._directory;
  }

  /** The entry's text, or null when it does not exist or anything fails. */
  async read(name: string): Promise<string | null> {
    try {
      const path = `${await this.getCacheDirectory()}/${checkedName(name)}`;
      if (!(await this._fs.exists(path))) return null;
      return await this._fs.readText(path);
    } catch {
      return null;
    }
  }

  /**
   * Replaces the entry's text through a temporary file ("<name>.tmp"), so that a failed
   * write never leaves a partial entry. Fails with the error of the failed step after
   * removing the temporary file.
   *
   * NOTE: writes of one name run one after another, in call order, so the last write wins.
   * Overlapping writes would share the temporary file: one would delete the entry or the
   * other's temporary file under it, and both would fail with nothing left.
   */
  write(name: string, text: string): Promise<void> {
    const previous = this._writes.get(name) ?? Promise.resolve();
    // The queued promise never rejects, so one failed write does not stop the next.
    const current = previous.then(() => this._replace(name, text));
    const settled = current.catch(() => undefined);
    this._writes.set(name, settled);
    void settled.then(() => {
      if (this._writes.get(name) === settled) this._writes.delete(name);
    });
    return current;
  }

  /**
   * NOTE: the old entry is deleted before the rename, so between those two steps a reader
   * finds no entry; a failure of the rename leaves no entry at all.
   */
  private async _replace(name: string, text: string): Promise<void> {
    const target = `${await this.getCacheDirectory()}/${checkedName(name)}`;
    const temporary = `${target}.tmp`;
    try {
      await this._fs.writeText(temporary, text);
      if (await this._fs.exists(target)) await this._fs.delete(target);
      await this._fs.rename(temporary, target);
    } catch (error) {
      try {
        await this._fs.delete(temporary);
      } catch {
        // The step's own error is the one to report.
      }
      throw error;
    }
  }
}

/**
 * Entry names come partly from outside (a device code from the host), so only a plain
 * file name is taken: nothing that could reach another directory.
 */
function checkedName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`not a cache entry name: ${JSON.stringify(name)}`);
  }
  return name;
}
