/** The archive kinds a firmware package may come in. */
export type ArchiveFormat = 'zip' | 'tar' | 'tarGzip' | 'tarBzip2' | 'tarXz';

/** File-name endings and their formats; compared in lower case. */
const ENDINGS: readonly (readonly [string, ArchiveFormat])[] = [
  ['.zip', 'zip'],
  ['.tar', 'tar'],
  ['.tar.gz', 'tarGzip'],
  ['.tgz', 'tarGzip'],
  ['.tar.bz2', 'tarBzip2'],
  ['.tbz', 'tarBzip2'],
  ['.tar.xz', 'tarXz'],
  ['.txz', 'tarXz'],
];

/** The archive format a file name names, or null for any other file. */
export function archiveFormatOf(path: string): ArchiveFormat | null {
  const lower = path.toLowerCase();
  return ENDINGS.find(([ending]) => lower.endsWith(ending))?.[1] ?? null;
}
