/**
 * A small stand-in for the Origin Private File System's handles, for running the adapter
 * in Node. It follows the engine's observable rules: DOMException names for failures,
 * truncating writables that land on close, removeEntry refusing a non-empty directory
 * unless recursive, move() replacing the target.
 */
type Entry = FakeDirectoryHandle | FakeFileHandle;

/**
 * Callers give the error name first, while DOMException takes the message first, so the two are
 * swapped here; the message is just the entry's name.
 */
function domError(name: string, message: string): DOMException {
  return new DOMException(message, name);
}

export class FakeFileHandle {
  readonly kind = 'file';
  bytes = new Uint8Array();

  constructor(
    public name: string,
    public parent: FakeDirectoryHandle,
    withMove: boolean,
  ) {
    // An engine without move(): the adapter must copy instead.
    if (!withMove) (this as { move?: unknown }).move = undefined;
  }

  async getFile(): Promise<Blob> {
    return new Blob([this.bytes as Uint8Array<ArrayBuffer>]);
  }

  /**
   * Each writable collects its own chunks from empty, so closing without a write leaves an empty
   * file.
   */
  async createWritable() {
    const chunks: Uint8Array[] = [];
    return {
      write: async (data: Uint8Array) => {
        // The copy lets the caller reuse its buffer before close.
        chunks.push(data.slice());
      },
      close: async () => {
        // Chunks join in write order, so writes of 3 and 2 bytes give a file of 5; until this line
        // getFile still returns the old content.
        this.bytes = new Uint8Array(await new Blob(chunks as Uint8Array<ArrayBuffer>[]).arrayBuffer());
      },
      abort: async () => undefined,
    };
  }

  async move(destination: FakeDirectoryHandle, name: string): Promise<void> {
    // Checked before any change, so a refused move leaves both directories as they were.
    if (destination.children.get(name)?.kind === 'directory')
      throw domError('InvalidModificationError', name);
    // The old entry must go first: in a move onto the same directory and name, deleting after the
    // set would lose the file.
    this.parent.children.delete(this.name);
    destination.children.set(name, this);
    // The next move deletes by parent and name, so both must follow the file.
    this.parent = destination;
    this.name = name;
  }
}

export class FakeDirectoryHandle {
  readonly kind = 'directory';
  readonly children = new Map<string, Entry>();

  constructor(
    readonly name = '',
    private readonly _withMove = true,
  ) {}

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeDirectoryHandle> {
    checkName(name);
    const entry = this.children.get(name);
    if (entry?.kind === 'directory') return entry;
    if (entry) throw domError('TypeMismatchError', name);
    if (!options?.create) throw domError('NotFoundError', name);
    // Passing the flag down gives files at every depth the same move() support as the root.
    const created = new FakeDirectoryHandle(name, this._withMove);
    this.children.set(name, created);
    return created;
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FakeFileHandle> {
    checkName(name);
    const entry = this.children.get(name);
    if (entry?.kind === 'file') return entry;
    if (entry) throw domError('TypeMismatchError', name);
    if (!options?.create) throw domError('NotFoundError', name);
    const created = new FakeFileHandle(name, this, this._withMove);
    this.children.set(name, created);
    return created;
  }

  async removeEntry(name: string, options?: { recursive?: boolean }): Promise<void> {
    const entry = this.children.get(name);
    if (!entry) throw domError('NotFoundError', name);
    if (entry.kind === 'directory' && entry.children.size > 0 && !options?.recursive) {
      throw domError('InvalidModificationError', name);
    }
    this.children.delete(name);
  }

  async *entries(): AsyncGenerator<[string, Entry]> {
    // Iterates over a snapshot, so a caller may remove or move entries inside its loop without
    // upsetting the walk.
    for (const entry of [...this.children.entries()]) yield entry;
  }
}

/**
 * Throws a plain TypeError, not a DOMException; from the async callers it arrives as a rejection.
 */
function checkName(name: string): void {
  if (name === '' || name === '.' || name === '..' || name.includes('/'))
    throw new TypeError(`bad name ${name}`);
}
