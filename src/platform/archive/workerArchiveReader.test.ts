/*
 * Drives the reader with fake workers, so a test decides when a worker answers, fails or is cut
 * off. `reader` passes in a factory that records the workers it starts; a test then begins a
 * reading, acts on the first worker, and checks both the promise and `terminated`. The reader
 * starts its worker synchronously inside the promise executor, so `workers[0]` and its request
 * exist as soon as `read` returns, with no await between.
 */
import { describe, expect, it } from 'vitest';
import { ArchiveError } from './ArchiveError';
import type { ArchiveWorkerReply, ArchiveWorkerRequest } from './archiveWorkerProtocol';
import { createWorkerArchiveReader } from './workerArchiveReader';

/** A worker that keeps what it is sent and answers when the test says. */
class FakeWorker {
  onmessage: ((event: MessageEvent<ArchiveWorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly requests: ArchiveWorkerRequest[] = [];
  terminated = false;

  postMessage(request: ArchiveWorkerRequest): void {
    this.requests.push(request);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(reply: ArchiveWorkerReply): void {
    // The cast is enough because the reader takes nothing but `data` from the event.
    this.onmessage?.({ data: reply } as MessageEvent<ArchiveWorkerReply>);
  }

  fail(message: string): void {
    this.onerror?.({ message } as ErrorEvent);
  }
}

const OPTIONS = { maxUnpackedBytes: 1024, maxEntries: 8, maxDepth: 4, keepEndings: ['.bin'] };

function reader() {
  const workers: FakeWorker[] = [];
  const read = createWorkerArchiveReader(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  });
  return { workers, read: read.read };
}

/**
 * Turns either outcome into a plain value, so a rejection that comes before the test awaits it
 * already has a handler and is not reported as unhandled.
 */
const settled = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

describe('createWorkerArchiveReader', () => {
  it('sends the archive and the bounds to a worker of its own, and ends it with the answer', async () => {
    const { workers, read } = reader();
    const source = new Blob([new Uint8Array([1, 2, 3])]);
    const reading = read(source, 'tarGzip', OPTIONS);
    const worker = workers[0]!;
    expect(worker.requests).toEqual([{ source, format: 'tarGzip', options: OPTIONS }]);
    const entries = [{ name: 'app.bin', kind: 'file', size: 1, bytes: new Uint8Array([5]) }] as const;
    worker.answer({ ok: true, entries: [...entries] });
    expect(await reading).toEqual(entries);
    expect(worker.terminated).toBe(true);
  });

  it.each([
    [
      'an archive failure',
      { ok: false, code: 'tooManyEntries', message: 'more than 8 entries' },
      ArchiveError,
    ],
    ['any other failure', { ok: false, code: null, message: 'out of memory' }, Error],
  ] as const)('rejects %s as it came', async (_what, reply, kind) => {
    const { workers, read } = reader();
    const reading = settled(read(new Blob([]), 'zip', OPTIONS));
    workers[0]!.answer(reply);
    const { error } = (await reading) as { error: Error };
    expect(error).toBeInstanceOf(kind);
    // Contained rather than equal, because a reply with a null code is wrapped: "out of memory"
    // arrives as "the archive worker failed: out of memory".
    expect(error.message).toContain(reply.message);
    if (error instanceof ArchiveError) expect(error.code).toBe('tooManyEntries');
  });

  it('rejects when the worker cannot run, and ends it', async () => {
    const { workers, read } = reader();
    const reading = settled(read(new Blob([]), 'zip', OPTIONS));
    workers[0]!.fail('SyntaxError');
    expect(String(((await reading) as { error: unknown }).error)).toContain('SyntaxError');
    expect(workers[0]!.terminated).toBe(true);
  });

  it('ends the worker at once when the reading is given up, and takes no later answer', async () => {
    const { workers, read } = reader();
    const stop = new AbortController();
    const reading = settled(read(new Blob([]), 'zip', { ...OPTIONS, signal: stop.signal }));
    // A signal cannot cross to a worker; it stays with the page.
    expect(workers[0]!.requests[0]?.options).toEqual(OPTIONS);
    stop.abort(new Error('the page has gone'));
    expect(workers[0]!.terminated).toBe(true);
    // The handler is still attached after the abort, so this answer does reach the reader; its
    // `resolve` has no effect on a promise that is already rejected.
    workers[0]!.answer({ ok: true, entries: [] });
    expect(await reading).toEqual({ error: stop.signal.reason });
  });

  it('starts no worker for a reading given up before it began', async () => {
    const { workers, read } = reader();
    const stop = new AbortController();
    stop.abort(new Error('gone'));
    expect(await settled(read(new Blob([]), 'zip', { ...OPTIONS, signal: stop.signal }))).toEqual({
      error: stop.signal.reason,
    });
    // The aborted signal is checked before the factory is called, so there is no worker to end.
    expect(workers).toEqual([]);
  });
});
