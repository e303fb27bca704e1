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
 * directory of the given file system, or fail with `downloadError`; a download waiting at its
 * gate gives up when its signal is aborted.
 */
export class ScriptedFirmwareRepository implements FirmwareRepository {
  latest: FirmwareInfo | null | Error | Gate<FirmwareInfo | null> = new FirmwareInfo('1.0.0');
  files: Record<string, Uint8Array> = {};
  downloadError: unknown = null;
  /** When set, downloads wait for it before they write. */
  downloadGate: Gate<void> | null = null;
  readonly checks: string[] = [];
  readonly downloads: string[] = [];
  /** The signal of each download, in order. */
  readonly signals: (AbortSignal | null)[] = [];

  constructor(readonly fs: FileSystem) {}

  async checkLatestFirmware(type: string): Promise<FirmwareInfo | null> {
    this.checks.push(type);
    const latest = this.latest;
    if (latest instanceof Error) throw latest;
    if (latest === null || latest instanceof FirmwareInfo) return latest;
    return latest.promise;
  }

  async downloadFirmwareToTemp(url: string, options: { signal?: AbortSignal } = {}): Promise<string> {
    const { signal } = options;
    this.downloads.push(url);
    this.signals.push(signal ?? null);
    if (this.downloadGate) {
      // A download given up while it waits rejects at once, as a real one does.
      const given = new Promise<never>((_, reject) => {
        if (signal?.aborted) reject(signal.reason);
        signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
      });
      await Promise.race([this.downloadGate.promise, given]);
    }
    if (this.downloadError !== null) throw this.downloadError;
    const name = new URL(url).pathname.split('/').pop() ?? '';
    const bytes = this.files[name];
    if (!bytes) throw new Error(`no file ${name}`);
    const path = `${await this.fs.temporaryDirectory()}/${name}`;
    await this.fs.writeBytes(path, bytes);
    return path;
  }
}
