/*
 * Tests how readModuleFile pages through a file, using a fake module end in place of the simulated
 * host. Each test supplies the reply to "readFile", and moduleWith keeps the offset and length of
 * every request. The tests can thus check both the bytes put together and the requests that
 * fetched them.
 */
import { describe, expect, it } from 'vitest';
import type { WireMessage, WireValue } from '../../src/platform/channels/wire';
import { readModuleFile } from './readModuleFile';

type Answer = (args: { path: string; offset: number; length: number }) => WireMessage;

/** A module end that answers "readFile" as told and records the ranges asked for. */
function moduleWith(answer: Answer) {
  const asked: [number, number][] = [];
  return {
    asked,
    host: {
      call: async (_channel: string, _method: string, args: WireValue = null) => {
        const range = args as { path: string; offset: number; length: number };
        asked.push([range.offset, range.length]);
        return answer(range);
      },
    },
  };
}

/**
 * Ten bytes, 0 to 27 in steps of three, all different, so a lost, repeated or misplaced piece
 * changes the result.
 */
const FILE = Array.from({ length: 10 }, (_, i) => i * 3);
/**
 * slice clips at the end of the file: offset 8 with length 4 gives two bytes, and offset 10 gives
 * an empty list, not an error.
 */
const ranges: Answer = ({ offset, length }) => ({
  type: 'reply',
  id: 1,
  result: FILE.slice(offset, offset + length),
});

describe('readModuleFile', () => {
  it.each([
    [
      4,
      [
        [0, 4],
        [4, 4],
        [8, 4],
      ],
    ],
    [
      5,
      [
        [0, 5],
        [5, 5],
        [10, 5],
      ],
    ],
    [16, [[0, 16]]],
  ])('reads a file in ranges of %i bytes until a short one', async (chunkBytes, asked) => {
    // With 5 bytes a range, the second reply is full, so the end shows only in a third, empty
    // reply at offset 10. With 4, the two bytes at offset 8 already end the read.
    const module = moduleWith(ranges);
    expect([...(await readModuleFile(module.host, '/tmp/fw.bin', { chunkBytes }))]).toEqual(FILE);
    expect(module.asked).toEqual(asked);
  });

  it('takes a first reply longer than asked as the whole file of a module without ranges', async () => {
    const module = moduleWith(() => ({ type: 'reply', id: 1, result: FILE }));
    expect([...(await readModuleFile(module.host, '/tmp/fw.bin', { chunkBytes: 4 }))]).toEqual(FILE);
    // Ten bytes for the four asked end the read at once, without a second request.
    expect(module.asked).toEqual([[0, 4]]);
  });

  it('reads the file another way when the module does not answer "readFile"', async () => {
    const module = moduleWith(() => ({ type: 'reply', id: 1, notImplemented: true }));
    // The fallback returns the path itself as bytes, which proves that it was given the path.
    const read = await readModuleFile(module.host, '/tmp/fw.bin', {
      fallback: async (path) => new TextEncoder().encode(path),
    });
    expect(new TextDecoder().decode(read)).toBe('/tmp/fw.bin');
  });

  it.each<[string, WireMessage, RegExp]>([
    [
      'an error reply',
      { type: 'reply', id: 1, error: { code: 'FORBIDDEN', message: 'not handed over', details: null } },
      /FORBIDDEN: not handed over/,
    ],
    ['a reply that is no byte list', { type: 'reply', id: 1, result: [1, 256] }, /no byte list/],
    ['no answer and no other way', { type: 'reply', id: 1, notImplemented: true }, /does not answer/],
  ])('fails on %s', async (_case, reply, message) => {
    // No fallback is passed, so the unanswered call has to fail. In the byte list case, 256 is one
    // above the largest byte.
    await expect(readModuleFile(moduleWith(() => reply).host, '/tmp/fw.bin')).rejects.toThrow(message);
  });
});
