import type { ArchiveReader } from './ArchiveReader';
import { createInProcessArchiveReader } from './inProcessArchiveReader';
import { createWorkerArchiveReader } from './workerArchiveReader';

/** The reader of the page: in a worker where the engine has workers, else on the page. */
export function defaultArchiveReader(): ArchiveReader {
  return typeof Worker === 'function' ? createWorkerArchiveReader() : createInProcessArchiveReader();
}
