import type { FileSystem } from '../../../platform/fs/FileSystem';
import { FirmwareInfo } from '../../domain/FirmwareInfo';
import type { FirmwareRepository } from '../../domain/FirmwareRepository';

/** A pending answer a test settles when it wants to. */
export interface Gate<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function gate<T>(): Gate<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A firmware repository for tests. `latest` answers the checks (a value, a failure, or a
 * gate to settle later); downloads write `files[name of the address]` into the temporary
 * directory of the given file system, or fail with `downloadError`.
 */
export class ScriptedFirmwareRepository implements FirmwareRepository {
  latest: FirmwareInfo | null | Error | Gate<FirmwareInfo | null> = new FirmwareInfo('1.0.0');
  files: Record<string, Uint8Array> = {};
  downloadError: unknown = null;
  /** When set, downloads wait for it before they write. */
  downloadGate: Gate<void> | null = null;
  readonly checks: string[] = [];
  readonly downloads: string[] = [];

  constructor(readonly fs: FileSystem) {}

  async checkLatestFirmware(type: string): Promise<FirmwareInfo | null> {
    this.checks.push(type);
    const latest = this.latest;
    if (latest instanceof Error) throw latest;
    if (latest === null || latest instanceof FirmwareInfo) return latest;
    return latest.promise;
  }

  async downloadFirmwareToTemp(url: string): Promise<string> {
    this.downloads.push(url);
    await this.downloadGate?.promise;
    if (this.downloadError !== null) throw this.downloadError;
    const name = new URL(url).pathname.split('/').pop() ?? '';
    const bytes = this.files[name];
    if (!bytes) throw new Error(`no file ${name}`);
    const path = `${await this.fs.temporaryDirectory()}/${name}`;
    await this.fs.writeBytes(path, bytes);
    return path;
  }
}
