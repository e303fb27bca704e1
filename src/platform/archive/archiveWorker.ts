/// <reference lib="webworker" />
import { ArchiveError } from './ArchiveError';
import type { ArchiveWorkerReply, ArchiveWorkerRequest } from './archiveWorkerProtocol';
import { decodeArchive } from './decodeArchive';

// The archive worker: decompresses and reads one archive off the page's main thread and
// answers once. The page ends it after the answer, or at once when the reading is no longer
// wanted, so it never needs to stop on its own.

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<ArchiveWorkerRequest>) => {
  const { source, format, options } = event.data;
  let reply: ArchiveWorkerReply;
  const transfer = new Set<ArrayBuffer>();
  try {
    const entries = await decodeArchive(source, format, options);
    for (const entry of entries) {
      if (entry.bytes.length > 0 && entry.bytes.buffer instanceof ArrayBuffer)
        transfer.add(entry.bytes.buffer);
    }
    reply = { ok: true, entries };
  } catch (error) {
    reply = {
      ok: false,
      code: error instanceof ArchiveError ? error.code : null,
      message: error instanceof Error ? error.message : String(error),
    };
  }
  scope.postMessage(reply, [...transfer]);
};
