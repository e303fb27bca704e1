import type { FileSystem } from '../platform/fs/FileSystem';
import type { HostFileAccess } from '../platform/host/hostFileAccess';

/** The file system the checker writes its firmware image to, and the record of files offered to the host. */
export interface CheckerFiles {
  readonly fileSystem: () => FileSystem;
  readonly access: HostFileAccess;
}
