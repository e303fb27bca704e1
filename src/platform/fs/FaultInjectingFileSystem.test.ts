/*
 * Checks the fault-injecting wrapper over an in-memory file system: which calls a planned fault
 * hits, how often, and with what error. Each test plans faults, makes calls through the wrapper,
 * then compares the outcome with the recorded `calls` or with the wrapped file system.
 */
import { describe, expect, it } from 'vitest';
import { FaultInjectingFileSystem } from './FaultInjectingFileSystem';
import { FileSystemError } from './FileSystemError';
import { createMemoryFileSystem } from './memoryFileSystem';

describe('FaultInjectingFileSystem', () => {
  it('fails a planned call without reaching the wrapped file system', async () => {
    const fs = new FaultInjectingFileSystem(createMemoryFileSystem());
    fs.failOn({ operation: 'writeText' });
    await expect(fs.writeText('/documents/a', 'x')).rejects.toBeInstanceOf(FileSystemError);
    // Asked of `inner` directly, so the check is neither recorded nor open to a planned fault.
    expect(await fs.inner.exists('/documents/a')).toBe(false);
    expect(fs.callsOf('writeText')).toEqual([
      { operation: 'writeText', paths: ['/documents/a'], failed: true },
    ]);
  });

  it('fails only matching paths, as many times as planned, with the given error', async () => {
    const boom = new Error('disk full');
    const fs = new FaultInjectingFileSystem(createMemoryFileSystem());
    // The pattern is anchored at the end, so "a.json" passes and "a.json.tmp" fails; that failure
    // uses up the single time, and the second try goes through.
    fs.failOn({ operation: 'writeText', path: /\.tmp$/, error: boom, times: 1 });
    await fs.writeText('/documents/a.json', 'kept');
    await expect(fs.writeText('/documents/a.json.tmp', 'x')).rejects.toBe(boom);
    await fs.writeText('/documents/a.json.tmp', 'second try');
    expect(await fs.readText('/documents/a.json.tmp')).toBe('second try');
    expect(fs.callsOf('writeText').map((c) => c.failed)).toEqual([false, true, false]);
  });

  it('fails the pieces of a writer it opened, leaving the file as it was', async () => {
    const fs = new FaultInjectingFileSystem(createMemoryFileSystem());
    // The fault is matched when a piece is written, not when the writer is opened, so `openWriter`
    // succeeds.
    fs.failOn({ operation: 'write', times: 1 });
    const writer = await fs.openWriter('/tmp/fw.part');
    await expect(writer.write(new Uint8Array([1]))).rejects.toBeInstanceOf(FileSystemError);
    await writer.write(new Uint8Array([2]));
    fs.failOn({ operation: 'close' });
    await expect(writer.close()).rejects.toBeInstanceOf(FileSystemError);
    // The failed `close` never reached the inner writer, so the byte 2 it had accepted does not
    // show in the file.
    expect(await fs.inner.readText('/tmp/fw.part')).toBe('');
    expect(fs.calls.map((c) => [c.operation, c.failed])).toEqual([
      ['openWriter', false],
      ['write', true],
      ['write', false],
      ['close', true],
    ]);
  });

  it('stops failing after clearFaults', async () => {
    const fs = new FaultInjectingFileSystem(createMemoryFileSystem());
    // With no `times` this fault would fail every later `exists` call, so only clearing it lets
    // the second one through.
    fs.failOn({ operation: 'exists' });
    await expect(fs.exists('/documents')).rejects.toThrow();
    fs.clearFaults();
    expect(await fs.exists('/documents')).toBe(true);
  });
});
