import { debugPrint } from '../log/debugPrint';
import type { FileSystem } from './FileSystem';
import { createMemoryFileSystem } from './memoryFileSystem';
import { createOriginPrivateFileSystem } from './originPrivateFileSystem';

let shared: FileSystem | null = null;

/**
 * The page's file system: the Origin Private File System, or memory on an engine without
 * it (the caches then last as long as the page, instead of every write failing).
 */
export function defaultFileSystem(): FileSystem {
  if (!shared) {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (typeof storage?.getDirectory === 'function') {
      shared = createOriginPrivateFileSystem();
    } else {
      debugPrint('[FileSystem] the Origin Private File System is not available; files are kept in memory');
      shared = createMemoryFileSystem();
    }
  }
  return shared;
}
