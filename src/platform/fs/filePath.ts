import { FileSystemError } from './FileSystemError';

/**
 * The segments of an absolute path ("/documents/a.json" gives ["documents", "a.json"]).
 * Relative paths, empty segments and "." or ".." are refused, so that no path can leave
 * the directory it names.
 */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new FileSystemError('invalidPath', path, 'not absolute');
  const segments = path.slice(1).split('/');
  if (segments.length === 1 && segments[0] === '') return [];
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || segment.includes('\0')) {
      throw new FileSystemError('invalidPath', path);
    }
  }
  return segments;
}

/** The absolute path of the segments. */
export function joinSegments(segments: readonly string[]): string {
  return `/${segments.join('/')}`;
}
