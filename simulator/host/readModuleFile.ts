import { concatBytes } from '../../src/platform/bytes/concatBytes';
import { Channels } from '../../src/platform/host-contract/channels';
import type { SimHost } from './SimHost';

/** How much of a file the host asks for in one "readFile". */
export const READ_CHUNK_BYTES = 64 * 1024;

/** Beyond this a file cannot be a firmware image; a module that never ends its file stops here. */
const MAX_FILE_BYTES = 128 * 1024 * 1024;

/**
 * Reads a file the module handed to the host, as a native host does: "readFile" on
 * "com.quorvex/platform" in ranges of `chunkBytes`, until a reply holds fewer bytes than
 * asked for. A module that answers a range with more than was asked has sent the whole
 * file (one from before ranges). A module that does not answer "readFile" at all leaves
 * the file to `fallback`, when there is one.
 */
export async function readModuleFile(
  host: Pick<SimHost, 'call'>,
  path: string,
  options: { chunkBytes?: number; fallback?: (path: string) => Promise<Uint8Array> } = {},
): Promise<Uint8Array> {
  const chunkBytes = options.chunkBytes ?? READ_CHUNK_BYTES;
  const pieces: Uint8Array[] = [];
  let offset = 0;
  for (;;) {
    const reply = await host.call(Channels.platform, 'readFile', { path, offset, length: chunkBytes });
    if (reply.type !== 'reply') throw new Error(`readFile: unexpected ${reply.type}`);
    if ('notImplemented' in reply) {
      if (options.fallback) return options.fallback(path);
      throw new Error('the module does not answer "readFile"');
    }
    if ('error' in reply) throw new Error(`${reply.error.code}: ${reply.error.message ?? 'no message'}`);
    const bytes = byteList(reply.result);
    if (offset === 0 && bytes.length > chunkBytes) return bytes;
    pieces.push(bytes);
    offset += bytes.length;
    if (bytes.length < chunkBytes) break;
    if (offset > MAX_FILE_BYTES) throw new Error(`${path} is larger than ${MAX_FILE_BYTES} bytes`);
  }
  return concatBytes(pieces);
}

function byteList(value: unknown): Uint8Array {
  if (!Array.isArray(value) || !value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
    throw new Error(`readFile: the reply is no byte list: ${JSON.stringify(value).slice(0, 80)}`);
  }
  return new Uint8Array(value as number[]);
}
