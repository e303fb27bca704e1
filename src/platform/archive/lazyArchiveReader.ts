import type { ArchiveReader } from './ArchiveReader';

/**
 * The archive reader of the page. Its decoders (zip and gzip, bzip2, xz) are fetched with
 * the first archive to read, keeping them off the start-up path.
 */
export function createArchiveReader(): ArchiveReader {
  return {
    read: async (bytes, format, options) => {
      const { decodeArchive } = await import('./decodeArchive');
      return decodeArchive(bytes, format, options);
    },
  } satisfies ArchiveReader;
}
