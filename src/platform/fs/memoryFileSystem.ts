/*
 * Keeps a directory tree in nested maps and serves the file system calls from it. A path is split
 * into segments and walked from the root node, and the operation then reads or edits the map of
 * the directory it reached. File bytes are copied on the way in and out, so callers never hold the
 * stored array. The tree and the counter for temporary names belong to one call of the factory, so
 * two file systems share nothing.
 */
import { concatBytes } from '../bytes/concatBytes';
import type { FileSystem, FileSystemEntry } from './FileSystem';
import { FileSystemError } from './FileSystemError';
import { joinSegments, pathSegments } from './filePath';

/**
 * Nodes don't know their own name or path; both follow from the maps that lead to them, which is
 * why a rename only has to move a map entry.
 */
type Node = { kind: 'file'; bytes: Uint8Array } | { kind: 'directory'; children: Map<string, Node> };

const DOCUMENTS = '/documents';
const TEMPORARY = '/tmp';

/**
 * A file system held in memory (unit tests). Listings are in name order, each directory
 * before its contents.
 */
export function createMemoryFileSystem(): FileSystem {
  const root: Node = { kind: 'directory', children: new Map() };
  let tempCounter = 0;

  // Gives undefined both for a missing entry and for a path that runs through a file. No segments
  // give the root.
  const find = (segments: readonly string[]): Node | undefined => {
    let node: Node | undefined = root;
    for (const segment of segments) {
      if (node?.kind !== 'directory') return undefined;
      node = node.children.get(segment);
    }
    return node;
  };

  // Creates whatever is missing on the way. A file in the way can only be met before the first
  // creation, since a new directory is empty, so a refused call leaves the tree unchanged.
  const ensureDirectory = (path: string): Map<string, Node> => {
    let node: Node = root;
    for (const segment of pathSegments(path)) {
      if (node.kind !== 'directory') throw new FileSystemError('notDirectory', path);
      let child = node.children.get(segment);
      if (!child) {
        child = { kind: 'directory', children: new Map() };
        node.children.set(segment, child);
      }
      node = child;
    }
    // The loop checks a node only before stepping into it, so a file at the last segment is caught
    // here.
    if (node.kind !== 'directory') throw new FileSystemError('notDirectory', path);
    return node.children;
  };

  // The last segment is not looked up, so each caller decides what a missing or existing entry
  // means. "/documents/a.json" gives the map of /documents and the name "a.json".
  const parentOf = (path: string): { children: Map<string, Node>; name: string } => {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new FileSystemError('invalidPath', path, 'the root');
    const parent = find(segments);
    if (!parent) throw new FileSystemError('notFound', joinSegments(segments));
    if (parent.kind !== 'directory') throw new FileSystemError('notDirectory', joinSegments(segments));
    return { children: parent.children, name };
  };

  // Hands out the stored array itself, so callers that pass bytes outside must copy them first.
  const readFile = (path: string): Uint8Array => {
    const node = find(pathSegments(path));
    if (!node) throw new FileSystemError('notFound', path);
    if (node.kind !== 'file') throw new FileSystemError('isDirectory', path);
    return node.bytes;
  };

  // Puts a new node in place of the old one, so nothing of a longer previous content can remain.
  const writeFile = (path: string, bytes: Uint8Array): void => {
    const { children, name } = parentOf(path);
    if (children.get(name)?.kind === 'directory') throw new FileSystemError('isDirectory', path);
    children.set(name, { kind: 'file', bytes: bytes.slice() });
  };

  const listInto = (path: string, node: Node, recursive: boolean, out: FileSystemEntry[]): void => {
    if (node.kind !== 'directory') return;
    for (const name of [...node.children.keys()].sort()) {
      const child = node.children.get(name)!;
      // The root is special, as joining it like other paths would give "//name".
      const childPath = path === '/' ? `/${name}` : `${path}/${name}`;
      out.push({ path: childPath, kind: child.kind });
      if (recursive) listInto(childPath, child, true, out);
    }
  };

  ensureDirectory(DOCUMENTS);
  ensureDirectory(TEMPORARY);

  return {
    documentsDirectory: async () => DOCUMENTS,
    temporaryDirectory: async () => TEMPORARY,
    readText: async (path) => new TextDecoder().decode(readFile(path)),
    readBytes: async (path) => readFile(path).slice(),
    readBlob: async (path) => new Blob([readFile(path).slice() as Uint8Array<ArrayBuffer>]),
    writeText: async (path, text) => writeFile(path, new TextEncoder().encode(text)),
    writeBytes: async (path, bytes) => writeFile(path, bytes),
    openWriter: async (path) => {
      const { children, name } = parentOf(path);
      if (children.get(name)?.kind === 'directory') throw new FileSystemError('isDirectory', path);
      // Created at opening, not at close, so an aborted writer still leaves an empty file. An
      // existing file is not touched yet.
      if (!children.has(name)) writeFile(path, new Uint8Array(0));
      const pieces: Uint8Array[] = [];
      let open = true;
      const ensureOpen = () => {
        if (!open) throw new FileSystemError('io', path, 'the writer is closed');
      };
      return {
        write: async (bytes) => {
          ensureOpen();
          // Copied because the caller may reuse its buffer before close joins the pieces.
          pieces.push(bytes.slice());
        },
        close: async () => {
          ensureOpen();
          open = false;
          // Looks the parent up again, so close fails with notFound if the directory was deleted
          // in the meantime.
          writeFile(path, concatBytes(pieces));
        },
        abort: async () => {
          open = false;
        },
      };
    },
    rename: async (from, to) => {
      const source = parentOf(from);
      const node = source.children.get(source.name);
      if (!node) throw new FileSystemError('notFound', from);
      if (node.kind !== 'file') throw new FileSystemError('isDirectory', from);
      const target = parentOf(to);
      if (target.children.get(target.name)?.kind === 'directory')
        throw new FileSystemError('isDirectory', to);
      // All checks come first, so a refused rename changes nothing. Deleting before setting also
      // keeps the file when both paths are the same; the other order would remove it.
      source.children.delete(source.name);
      target.children.set(target.name, node);
    },
    exists: async (path) => find(pathSegments(path)) !== undefined,
    createDirectory: async (path) => {
      ensureDirectory(path);
    },
    createTempDirectory: async (prefix) => {
      if (prefix.includes('/') || prefix.includes('\0')) throw new FileSystemError('invalidPath', prefix);
      const children = ensureDirectory(TEMPORARY);
      let name: string;
      // Skips names that are already taken: with "x1" present, the prefix "x" and a counter at 0
      // give "x2".
      do name = `${prefix}${++tempCounter}`;
      while (children.has(name));
      children.set(name, { kind: 'directory', children: new Map() });
      return `${TEMPORARY}/${name}`;
    },
    list: async (path, options) => {
      const node = find(pathSegments(path));
      if (!node) throw new FileSystemError('notFound', path);
      if (node.kind !== 'directory') throw new FileSystemError('notDirectory', path);
      const out: FileSystemEntry[] = [];
      listInto(path === '/' ? '/' : joinSegments(pathSegments(path)), node, options?.recursive ?? false, out);
      return out;
    },
    delete: async (path, options) => {
      const { children, name } = parentOf(path);
      const node = children.get(name);
      if (!node) throw new FileSystemError('notFound', path);
      // Files and empty directories need no option. Removing the one map entry below drops a whole
      // subtree with it.
      if (node.kind === 'directory' && node.children.size > 0 && !options?.recursive) {
        throw new FileSystemError('notEmpty', path);
      }
      children.delete(name);
    },
  } satisfies FileSystem;
}
