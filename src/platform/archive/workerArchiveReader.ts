import { ArchiveError, isArchiveErrorCode } from './ArchiveError';
import type { ArchiveReader } from './ArchiveReader';
import type { ArchiveWorkerReply, ArchiveWorkerRequest } from './archiveWorkerProtocol';

/** Starts the worker of one reading. */
export type ArchiveWorkerFactory = () => Worker;

const startArchiveWorker: ArchiveWorkerFactory = () =>
  new Worker(new URL('./archiveWorker.ts', import.meta.url), { type: 'module', name: 'archive' });

/**
 * The page's archive reader: each reading runs in a worker of its own, so decompressing a
 * large package never holds up the page's main thread. The archive goes to the worker as a
 * blob (the file, not its bytes), and the kept contents come back transferred, not copied.
 * The worker ends with its answer, or at once when the signal is aborted.
 */
export function createWorkerArchiveReader(start: ArchiveWorkerFactory = startArchiveWorker): ArchiveReader {
  return {
    read: (source, format, { signal, ...options }) =>
      new Promise((resolve, reject) => {
        if (signal?.aborted) {
          reject(signal.reason);
          return;
        }
        const worker = start();
        const finish = () => {
          signal?.removeEventListener('abort', onAbort);
          worker.terminate();
        };
        const onAbort = () => {
          finish();
          reject(signal?.reason);
        };
        signal?.addEventListener('abort', onAbort, { once: true });
        worker.onmessage = (event: MessageEvent<ArchiveWorkerReply>) => {
          finish();
          const reply = event.data;
          if (reply.ok) resolve(reply.entries);
          else if (isArchiveErrorCode(reply.code)) reject(new ArchiveError(reply.code, reply.message));
          else reject(new Error(`the archive worker failed: ${reply.message}`));
        };
        worker.onerror = (event: ErrorEvent) => {
          finish();
          reject(new Error(`the archive worker failed: ${event.message || 'it could not start'}`));
        };
        const request: ArchiveWorkerRequest = { source, format, options };
        worker.postMessage(request);
      }),
  } satisfies ArchiveReader;
}
