import type { FileSystem, FileSystemEntry, FileWriter } from './FileSystem';
import { FileSystemError } from './FileSystemError';

/** The operations of a `FileSystem`, and "write" and "close" of the writers it opens. */
export type FileOperation =
  Exclude<keyof FileSystem, 'documentsDirectory' | 'temporaryDirectory'> | Exclude<keyof FileWriter, 'abort'>;

/** One planned failure. */
export interface Fault {
  readonly operation: FileOperation;
  /** Fails only calls whose first path equals this text or matches this pattern; all when absent. */
  readonly path?: string | RegExp;
  /** What the call rejects with; an "io" `FileSystemError` when absent. */
  readonly error?: unknown;
  /** How many matching calls fail; every one when absent. */
  readonly times?: number;
}

/** A call that reached the wrapper, failed or not. */
export interface FileCall {
  readonly operation: FileOperation;
  readonly paths: readonly string[];
  readonly failed: boolean;
}

/**
 * Wraps a file system and fails chosen operations, for tests of failure paths. A failed
 * call does not reach the wrapped file system. Every call is recorded in `calls`.
 */
export class FaultInjectingFileSystem implements FileSystem {
  private readonly _faults: { fault: Fault; remaining: number }[] = [];
  readonly calls: FileCall[] = [];

  constructor(readonly inner: FileSystem) {}

  /** Plans a failure; the newest matching fault is used first. */
  failOn(fault: Fault): this {
    this._faults.unshift({ fault, remaining: fault.times ?? Number.POSITIVE_INFINITY });
    return this;
  }

  clearFaults(): void {
    this._faults.length = 0;
  }

  /** The recorded calls of one operation. */
  callsOf(operation: FileOperation): FileCall[] {
    return this.calls.filter((c) => c.operation === operation);
  }

  private async _run<T>(operation: FileOperation, paths: string[], call: () => Promise<T>): Promise<T> {
    const planned = this._faults.find(
      (f) => f.fault.operation === operation && f.remaining > 0 && matches(f.fault.path, paths[0] ?? ''),
    );
    this.calls.push({ operation, paths, failed: planned !== undefined });
    if (planned) {
      planned.remaining--;
      throw planned.fault.error ?? new FileSystemError('io', paths[0] ?? '', `injected ${operation} failure`);
    }
    return call();
  }

  documentsDirectory(): Promise<string> {
    return this.inner.documentsDirectory();
  }

  temporaryDirectory(): Promise<string> {
    return this.inner.temporaryDirectory();
  }

  readText(path: string): Promise<string> {
    return this._run('readText', [path], () => this.inner.readText(path));
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this._run('readBytes', [path], () => this.inner.readBytes(path));
  }

  readBlob(path: string): Promise<Blob> {
    return this._run('readBlob', [path], () => this.inner.readBlob(path));
  }

  async openWriter(path: string): Promise<FileWriter> {
    const writer = await this._run('openWriter', [path], () => this.inner.openWriter(path));
    return {
      write: (bytes) => this._run('write', [path], () => writer.write(bytes)),
      close: () => this._run('close', [path], () => writer.close()),
      abort: () => writer.abort(),
    };
  }

  writeText(path: string, text: string): Promise<void> {
    return this._run('writeText', [path], () => this.inner.writeText(path, text));
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this._run('writeBytes', [path], () => this.inner.writeBytes(path, bytes));
  }

  rename(from: string, to: string): Promise<void> {
    return this._run('rename', [from, to], () => this.inner.rename(from, to));
  }

  exists(path: string): Promise<boolean> {
    return this._run('exists', [path], () => this.inner.exists(path));
  }

  createDirectory(path: string): Promise<void> {
    return this._run('createDirectory', [path], () => this.inner.createDirectory(path));
  }

  createTempDirectory(prefix: string): Promise<string> {
    return this._run('createTempDirectory', [prefix], () => this.inner.createTempDirectory(prefix));
  }

  list(path: string, options?: { recursive?: boolean }): Promise<FileSystemEntry[]> {
    return this._run('list', [path], () => this.inner.list(path, options));
  }

  delete(path: string, options?: { recursive?: boolean }): Promise<void> {
    return this._run('delete', [path], () => this.inner.delete(path, options));
  }
}

function matches(pattern: string | RegExp | undefined, path: string): boolean {
  if (pattern === undefined) return true;
  return typeof pattern === 'string' ? pattern === path : pattern.test(path);
}
