import { describe, expect, it } from 'vitest';
import { ByteBuffer, withByteBuffer } from './byteBufferShim';
import { decodeBzip2 } from './decodeArchive';
import { FIXTURE_IMAGE, fixture } from './test/fixtures';

describe('withByteBuffer', () => {
  it('lets the bzip2 decoder run where no Buffer exists, and removes the stand-in after', () => {
    const scope = globalThis as { Buffer?: unknown };
    const nodeBuffer = scope.Buffer;
    const pieces: Uint8Array[] = [];
    // bzip2 decoding runs synchronously inside the call, so nothing else runs while Node's
    // Buffer is away.
    delete scope.Buffer;
    try {
      // `slice` copies the piece, since the decoder refills the same array for the next one.
      decodeBzip2(fixture('nested.tar.bz2'), (piece) => pieces.push(piece.slice()));
      expect(scope.Buffer).toBeUndefined();
    } finally {
      scope.Buffer = nodeBuffer;
    }
    // The image lies behind tar headers, so it is found past 0; -1 would mean it is missing.
    expect(Buffer.concat(pieces).indexOf(Buffer.from(FIXTURE_IMAGE))).toBeGreaterThan(0);
  });

  it('keeps an existing Buffer', () => {
    expect(withByteBuffer(() => (globalThis as { Buffer?: unknown }).Buffer)).toBe(Buffer);
  });

  it('writes hexadecimal text as Buffer does', () => {
    expect(new ByteBuffer([0x31, 0x41, 0x59, 0x26, 0x53, 0x59]).toString('hex')).toBe('314159265359');
    expect(new ByteBuffer(3).toString('hex')).toBe('000000');
  });
});
