/** An entry of a directory listing. */
export interface FileSystemEntry {
  /** Absolute path of the entry. */
  readonly path: string;
  readonly kind: 'file' | 'directory';
}

/** A file being written piece by piece; see `FileSystem.openWriter`. */
export interface FileWriter {
  /** Appends the bytes. */
  write(bytes: Uint8Array): Promise<void>;
  /** Ends the writing: the file then holds what was written. */
  close(): Promise<void>;
  /** Gives the writing up: the file keeps what it held before. */
  abort(): Promise<void>;
}

/**
 * The application's private file system. Paths are absolute, with "/" between segments;
 * failures reject with `FileSystemError`.
 */
export interface FileSystem {
  /** The application documents directory; it always exists. */
  documentsDirectory(): Promise<string>;
  /** The temporary directory; it always exists. */
  temporaryDirectory(): Promise<string>;
  /** The whole file as UTF-8 text. */
  readText(path: string): Promise<string>;
  /** The whole file as bytes. */
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * The file as a blob, read later in pieces or at once: nothing is read into memory until
   * then. Read it before the file is written again.
   */
  readBlob(path: string): Promise<Blob>;
  /** Creates or truncates the file and writes the whole text as UTF-8; its directory must exist. */
  writeText(path: string, text: string): Promise<void>;
  /** Creates or truncates the file and writes the bytes; its directory must exist. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Starts writing the file in pieces (created empty when missing; its directory must
   * exist). What is written lands only on `close`, so a reader never sees half of it.
   */
  openWriter(path: string): Promise<FileWriter>;
  /** Moves a file to a new path, replacing a file already there. */
  rename(from: string, to: string): Promise<void>;
  /** Whether a file or directory exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parents; an existing directory is kept. */
  createDirectory(path: string): Promise<void>;
  /** Creates a new, uniquely named directory in the temporary directory and gives its path. */
  createTempDirectory(prefix: string): Promise<string>;
  /** The entries of a directory; with `recursive`, of every directory below it as well. */
  list(path: string, options?: { recursive?: boolean }): Promise<FileSystemEntry[]>;
  /** Deletes a file, or a directory (which must be empty unless `recursive`). */
  delete(path: string, options?: { recursive?: boolean }): Promise<void>;
}
