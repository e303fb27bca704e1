import { pathSegments } from '../fs/filePath';

/**
 * The files the module has handed to the host by path (a firmware image for
 * "startWchUpgrade"). The host may read these back through "readFile" and nothing else, so
 * a host bug or a stray page on the channel cannot read the caches or the key material.
 */
export class HostFileAccess {
  private readonly _offered = new Set<string>();

  /** Lets the host read the file at this absolute path until it is withdrawn. */
  offer(path: string): void {
    pathSegments(path);
    this._offered.add(path);
  }

  withdraw(path: string): void {
    this._offered.delete(path);
  }

  isOffered(path: string): boolean {
    return this._offered.has(path);
  }
}

/** The page's one record of offered files. */
export const hostFileAccess = new HostFileAccess();
