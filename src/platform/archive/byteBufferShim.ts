/**
 * The little of Node's `Buffer` that the bzip2 decoder uses: zero-filled byte arrays made
 * with `new Buffer(n)`, and `toString('hex')` for its block markers.
 */
export class ByteBuffer extends Uint8Array {
  override toString(encoding?: string): string {
    if (encoding !== 'hex') return super.toString();
    let hex = '';
    for (const byte of this) hex += byte.toString(16).padStart(2, '0');
    return hex;
  }
}

/**
 * Runs a synchronous function with a global `Buffer` present. The page has none, so the
 * stand-in is installed for the call only and removed after it; where `Buffer` exists
 * (Node), the function runs as it is.
 */
export function withByteBuffer<T>(run: () => T): T {
  const scope = globalThis as { Buffer?: unknown };
  if (scope.Buffer !== undefined) return run();
  scope.Buffer = ByteBuffer;
  try {
    return run();
  } finally {
    delete scope.Buffer;
  }
}
