/*
 * Translates path-based file system calls into operations on browser directory and file handles. A
 * path is split into segments and walked from the root handle one level at a time, and the last
 * segment is then opened, created or removed in its parent. Browser rejections become
 * FileSystemError, with the code taken from the error's name. The root promise and the counter for
 * temporary names are the only state kept between calls; other handles are looked up afresh, so
 * they can't outlive a rename or delete made here.
 */
import type { FileSystem, FileSystemEntry } from './FileSystem';
import { FileSystemError, type FileSystemErrorCode } from './FileSystemError';
import { joinSegments, pathSegments } from './filePath';

/**
 * Both paths must agree with the directory names created when the root is opened, or the standing
 * directories would not be where callers are told they are.
 */
const DOCUMENTS = '/documents';
const TEMPORARY = '/tmp';

// move() ships in Chromium but is not in the DOM typings.
interface MovableFile extends FileSystemFileHandle {
  /**
   * Optional, so that rename has to test for it at run time before calling it.
   */
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/**
 * The file system on the page's Origin Private File System. The top-level directories
 * "documents" and "tmp" of the origin's root stand for the documents and temporary
 * directories and are created on first use.
 */
export function createOriginPrivateFileSystem(
  root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
): FileSystem {
  // Holds the promise, not the handle, so calls that arrive while the root is still opening share
  // that one attempt.
  let rootHandle: Promise<FileSystemDirectoryHandle> | null = null;
  const rootDirectory = (): Promise<FileSystemDirectoryHandle> => {
    if (!rootHandle) {
      rootHandle = (async () => {
        const handle = await root();
        // The two standing directories always exist, as on a phone.
        await handle.getDirectoryHandle('documents', { create: true });
        await handle.getDirectoryHandle('tmp', { create: true });
        return handle;
      })().catch((error: unknown) => {
        // Forgets the failed attempt so that the next call tries again. Calls already waiting on
        // this one still get the "io" error for "/".
        rootHandle = null;
        throw new FileSystemError('io', '/', String(error));
      });
    }
    return rootHandle;
  };
  let tempCounter = 0;

  // Walks the segments from the root; the path is used only for error reports. Without create, a
  // missing level fails with notFound. An empty list gives the root itself.
  const directory = async (path: string, segments: readonly string[], create = false) => {
    let handle = await rootDirectory();
    for (const segment of segments) {
      handle = await guard(path, () => handle.getDirectoryHandle(segment, { create }));
    }
    return handle;
  };

  // Opens the directory that holds the last segment but does not look the entry up, so the name
  // may be of something yet to be created. The root has no last segment and is refused.
  const parentOf = async (path: string, createParents = false) => {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new FileSystemError('invalidPath', path, 'the root');
    return { parent: await directory(path, segments, createParents), name };
  };

  // With create, a missing file is made empty, but its directory must already exist.
  const file = async (path: string, create = false): Promise<MovableFile> => {
    const { parent, name } = await parentOf(path);
    return guard(path, () => parent.getFileHandle(name, { create }));
  };

  const readBytes = async (path: string): Promise<Uint8Array> => {
    const handle = await file(path);
    return guard(path, async () => new Uint8Array(await (await handle.getFile()).arrayBuffer()));
  };

  const writeBytes = async (path: string, bytes: Uint8Array): Promise<void> => {
    const handle = await file(path, true);
    await guard(path, async () => {
      // The stream starts out empty rather than with the present content, and what it receives
      // replaces the file only at close. A shorter rewrite therefore leaves no old tail.
      const writable = await handle.createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        // Discards the partial write. A failure of the abort itself is ignored, so that the caller
        // sees the error that caused it.
        await writable.abort().catch(() => undefined);
        throw error;
      }
    });
  };

  // Finds out what is at a path by trying to open it, first as a file and then as a directory. The
  // root is answered without opening anything.
  const kindAt = async (path: string): Promise<'file' | 'directory' | null> => {
    const segments = pathSegments(path);
    if (segments.length === 0) return 'directory';
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await directory(path, segments.slice(0, -1));
    } catch (error) {
      // A missing parent, or a file in its place, means that nothing can exist below it. Other
      // failures are passed on, so that a storage error is not mistaken for absence.
      if (error instanceof FileSystemError && (error.code === 'notFound' || error.code === 'notDirectory')) {
        return null;
      }
      throw error;
    }
    const name = segments[segments.length - 1]!;
    // For a directory, the file attempt rejects with TypeMismatchError, which counts as
    // notDirectory and lets the loop go on; the second attempt then succeeds. If both fail in such
    // a way, the result is null.
    for (const [kind, open] of [
      ['file', () => parent.getFileHandle(name)],
      ['directory', () => parent.getDirectoryHandle(name)],
    ] as const) {
      try {
        await open();
        return kind;
      } catch (error) {
        const code = codeOf(error);
        if (code !== 'notFound' && code !== 'isDirectory' && code !== 'notDirectory') {
          throw new FileSystemError(code, path, String(error));
        }
      }
    }
    return null;
  };

  const listInto = async (
    path: string,
    handle: FileSystemDirectoryHandle,
    recursive: boolean,
    out: FileSystemEntry[],
  ): Promise<void> => {
    for await (const [name, child] of handle.entries()) {
      const childPath = path === '/' ? `/${name}` : `${path}/${name}`;
      // A directory is added before its contents. The order among siblings is whatever the
      // browser's iterator gives, as nothing sorts it.
      out.push({ path: childPath, kind: child.kind });
      if (recursive && child.kind === 'directory') await listInto(childPath, child, true, out);
    }
  };

  return {
    documentsDirectory: async () => DOCUMENTS,
    temporaryDirectory: async () => TEMPORARY,
    readBytes,
    readBlob: async (path) => {
      const handle = await file(path);
      return guard(path, () => handle.getFile());
    },
    readText: async (path) => new TextDecoder().decode(await readBytes(path)),
    writeBytes,
    writeText: (path, text) => writeBytes(path, new TextEncoder().encode(text)),
    openWriter: async (path) => {
      // Creates the missing file before any piece is written, so an abort leaves it empty.
      const handle = await file(path, true);
      const writable = await guard(path, () => handle.createWritable());
      return {
        write: (bytes) => guard(path, () => writable.write(bytes as Uint8Array<ArrayBuffer>)),
        close: () => guard(path, () => writable.close()),
        abort: () => guard(path, () => writable.abort()),
      };
    },
    rename: async (from, to) => {
      const source = await file(from);
      // Resolved before anything is changed, so a missing target directory leaves the source as it
      // was.
      const { parent, name } = await parentOf(to);
      if (typeof source.move === 'function') {
        // NOTE: a move within the origin's file system replaces the target in one step.
        await guard(from, () => source.move!(parent, name));
        return;
      }
      // Engines without move(): copy, then remove the source.
      await writeBytes(to, await readBytes(from));
      // The source goes last: if the copy fails, the original is still there.
      const origin = await parentOf(from);
      await guard(from, () => origin.parent.removeEntry(origin.name));
    },
    exists: async (path) => (await kindAt(path)) !== null,
    createDirectory: async (path) => {
      await directory(path, pathSegments(path), true);
    },
    createTempDirectory: async (prefix) => {
      if (prefix.includes('/') || prefix.includes('\0')) throw new FileSystemError('invalidPath', prefix);
      const temporary = await directory(TEMPORARY, pathSegments(TEMPORARY), true);
      for (;;) {
        // The counter starts at zero on each page load, so the time keeps names from different
        // loads apart. Both are in base 36: the prefix "x", time 1000 and counter 11 give "xrsb".
        const name = `${prefix}${Date.now().toString(36)}${(++tempCounter).toString(36)}`;
        // A taken name only costs another round, as the counter has moved on. The check is needed
        // because opening with create would quietly accept an existing directory.
        if ((await kindAt(`${TEMPORARY}/${name}`)) !== null) continue;
        await guard(name, () => temporary.getDirectoryHandle(name, { create: true }));
        return `${TEMPORARY}/${name}`;
      }
    },
    list: async (path, options) => {
      const segments = pathSegments(path);
      const handle = await directory(path, segments);
      const out: FileSystemEntry[] = [];
      await listInto(joinSegments(segments), handle, options?.recursive ?? false, out);
      return out;
    },
    delete: async (path, options) => {
      const { parent, name } = await parentOf(path);
      // Without the recursive option the browser refuses a directory that has entries, and codeOf
      // turns that into notEmpty.
      await guard(path, () => parent.removeEntry(name, { recursive: options?.recursive ?? false }));
    },
  } satisfies FileSystem;
}

/**
 * Runs a browser operation and reports its failure for the given path. A FileSystemError passes
 * through unchanged, keeping its first code and path. The await on the result matters: returning
 * the bare promise would let its rejection bypass the catch.
 */
async function guard<T>(path: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    if (error instanceof FileSystemError) throw error;
    throw new FileSystemError(codeOf(error), path, String(error));
  }
}

/**
 * Goes by the error's name, as browser failures are DOMExceptions told apart that way. Names not
 * listed, and thrown values that are no Error, become "io".
 */
function codeOf(error: unknown): FileSystemErrorCode {
  const name = error instanceof Error ? error.name : '';
  switch (name) {
    case 'NotFoundError':
      return 'notFound';
    case 'TypeMismatchError':
      return 'notDirectory';
    case 'InvalidModificationError':
      return 'notEmpty';
    // Handles reject with a TypeError when the browser does not allow the entry name.
    case 'TypeError':
      return 'invalidPath';
    default:
      return 'io';
  }
}
