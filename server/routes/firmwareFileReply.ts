import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { errorReply, type Reply } from '../reply';
import type { RouteContext } from './RouteContext';

/** Path prefix of the firmware downloads; the files live in the data folder's "firmware". */
export const FIRMWARE_FILES_PREFIX = '/firmware/';

// One plain file name: no separators, no leading dot, so ".." and hidden files are out.
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/** GET "/firmware/<name>": the bytes of one firmware file. */
export async function firmwareFileReply(ctx: RouteContext): Promise<Reply> {
  let name: string;
  try {
    name = decodeURIComponent(ctx.url.pathname.slice(FIRMWARE_FILES_PREFIX.length));
  } catch {
    return errorReply(400, 'bad file name');
  }
  if (!FILE_NAME.test(name)) return errorReply(404, 'no such firmware file');
  try {
    const body = await readFile(join(ctx.dataDir, 'firmware', name));
    return { kind: 'bytes', httpStatus: 200, body, contentType: 'application/octet-stream', fileName: name };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return errorReply(404, 'no such firmware file');
    throw error;
  }
}
