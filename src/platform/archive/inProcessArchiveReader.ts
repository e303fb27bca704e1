import type { ArchiveReader } from './ArchiveReader';

/**
 * The archive reader that decodes on the calling thread: for unit tests on Node, and for a
 * page without workers. Its decoders are fetched with the first archive to read.
 */
export function createInProcessArchiveReader(): ArchiveReader {
  return {
    read: async (source, format, options) => {
      const { decodeArchive } = await import('./decodeArchive');
      return decodeArchive(source, format, options);
    },
  } satisfies ArchiveReader;
}
