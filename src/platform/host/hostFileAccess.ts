import { pathSegments } from '../fs/filePath';

/**
 * The files the module has handed to the host by path (a firmware image for
 * "startWchUpgrade"). The host may read these back through "readFile" and nothing else, so
 * a host bug or a stray page on the channel cannot read the caches or the key material.
 */
export class HostFileAccess {
  /** Each offered path, with the number of its offer. */
  private readonly _offered = new Map<string, number>();
  private _offers = 0;

  /** Lets the host read the file at this absolute path until it is withdrawn. */
  offer(path: string): void {
    pathSegments(path);
    this._offered.set(path, ++this._offers);
  }

  withdraw(path: string): void {
    this._offered.delete(path);
  }

  isOffered(path: string): boolean {
    return this._offered.has(path);
  }

  /**
   * Which offer of the path is in force, or null when it is not offered. A file is written
   * only before it is offered, so what was read of it under one offer stays true until the
   * next.
   */
  offerOf(path: string): number | null {
    return this._offered.get(path) ?? null;
  }
}

/** The page's one record of offered files. */
export const hostFileAccess = new HostFileAccess();
