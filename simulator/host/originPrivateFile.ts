import { pathSegments } from '../../src/platform/fs/filePath';

/** The two calls of a directory handle the walk needs. */
export interface DirectoryLike {
  getDirectoryHandle(name: string): Promise<DirectoryLike>;
  getFileHandle(name: string): Promise<{ getFile(): Promise<Blob> }>;
}

/**
 * The file at a path of the module's file system. The module keeps its files in the page's
 * Origin Private File System (`src/platform/fs/originPrivateFileSystem.ts`), where an
 * absolute path names directories below the origin's root down to the file: "/tmp/fw.bin"
 * is "fw.bin" in the root's "tmp". The segments come from the module's own `pathSegments`,
 * so a path the module cannot name ("..", empty segments, relative) is refused here too.
 * The simulator is served from the module's origin, so it sees the same tree.
 */
export async function fileAt(root: DirectoryLike, path: string): Promise<{ getFile(): Promise<Blob> }> {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new Error(`${path} names the root, not a file`);
  let directory = root;
  for (const segment of segments) directory = await directory.getDirectoryHandle(segment);
  return directory.getFileHandle(name);
}

/** Reads a file the module wrote, from the origin's private file system. */
export async function readOriginPrivateFile(
  path: string,
  root: () => Promise<DirectoryLike> = () => navigator.storage.getDirectory(),
): Promise<Uint8Array> {
  try {
    const file = await (await fileAt(await root(), path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  } catch (error) {
    if (error instanceof Error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) {
      throw new Error(`no file at ${path}`);
    }
    throw error;
  }
}
