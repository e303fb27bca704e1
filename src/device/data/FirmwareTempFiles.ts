import { defaultFileSystem } from '../../platform/fs/defaultFileSystem';
import type { FileSystem } from '../../platform/fs/FileSystem';
import { EXTRACT_DIRECTORY_PREFIX } from './FirmwareArchiveExtractor';

/** The record of the files an upgrade wrote, beside them in the temporary directory. */
export const TEMP_RECORD_NAME = 'firmware_files.json';

/**
 * The temporary files of firmware upgrades: downloads and extraction folders. Each upgrade
 * records the files it writes before it goes on, in a small file beside them, so that the
 * next upgrade finds what an earlier one left, even one whose page was killed before it
 * could clean up.
 */
export class FirmwareTempFiles {
  /** The operations run one after another: each reads and rewrites the record. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly fs: FileSystem = defaultFileSystem()) {}

  /**
   * Removes what earlier upgrades left: the files they recorded, every extraction folder,
   * and every partial download (".part").
   */
  removeEarlier(): Promise<void> {
    return this.serially(async () => {
      const temporary = await this.fs.temporaryDirectory();
      const recorded = await this.recorded();
      const listed = (await this.fs.list(temporary).catch(() => [])).filter(({ path, kind }) => {
        const name = path.slice(temporary.length + 1);
        return kind === 'directory' ? name.startsWith(EXTRACT_DIRECTORY_PREFIX) : name.endsWith('.part');
      });
      await this.removeAll([...recorded, ...listed.map((e) => e.path)]);
      await this.fs.delete(await this.recordPath()).catch(() => undefined);
    });
  }

  /** Records files or folders of the running upgrade, to be removed by `remove` or by the next upgrade. */
  add(...paths: string[]): Promise<void> {
    return this.serially(async () => {
      const recorded = await this.recorded();
      const next = [...recorded, ...paths.filter((p) => !recorded.includes(p))];
      await this.fs.writeText(await this.recordPath(), JSON.stringify(next));
    });
  }

  /** Removes recorded files or folders and forgets them. */
  remove(...paths: string[]): Promise<void> {
    return this.serially(async () => {
      await this.removeAll(paths);
      const left = (await this.recorded()).filter((p) => !paths.includes(p));
      const record = await this.recordPath();
      if (left.length === 0) await this.fs.delete(record).catch(() => undefined);
      else await this.fs.writeText(record, JSON.stringify(left));
    });
  }

  /** Settles once every operation asked for so far has run. */
  whenIdle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private serially(operation: () => Promise<void>): Promise<void> {
    const next = this.queue.then(operation);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** The temporary directory the files lie in. */
  temporaryDirectory(): Promise<string> {
    return this.fs.temporaryDirectory();
  }

  private async removeAll(paths: readonly string[]): Promise<void> {
    for (const path of new Set(paths)) {
      await this.fs.delete(path, { recursive: true }).catch(() => undefined);
    }
  }

  private async recordPath(): Promise<string> {
    return `${await this.fs.temporaryDirectory()}/${TEMP_RECORD_NAME}`;
  }

  /** The recorded paths; a missing or unreadable record holds none. */
  private async recorded(): Promise<string[]> {
    try {
      const value: unknown = JSON.parse(await this.fs.readText(await this.recordPath()));
      const temporary = `${await this.fs.temporaryDirectory()}/`;
      // Only paths inside the temporary directory are ever removed, whatever the record says.
      return Array.isArray(value)
        ? value.filter(
            (p): p is string => typeof p === 'string' && p.startsWith(temporary) && !p.includes('/..'),
          )
        : [];
    } catch {
      return [];
    }
  }
}
