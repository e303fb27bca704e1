import { isRecord, ownMember, readDataFile } from '../readDataFile';
import { errorReply, okReply, type Reply, STATUS_OK } from '../reply';
import type { RouteContext } from './RouteContext';

/** Latest firmware per model code. */
export const FIRMWARE_FILE = 'firmware.json';

/**
 * GET "/android/v4/firmwares/getNewVersion?type=m60x": the model's latest firmware. A "url"
 * beginning with "/" names a file on this server and is made absolute against the
 * server's own address (never the request's Host header). A model without firmware gets
 * status 0 and no data, which the client reads as "nothing to offer".
 */
export async function firmwareReply(ctx: RouteContext): Promise<Reply> {
  const type = (ctx.url.searchParams.get('type') ?? '').trim().toLowerCase();
  if (type === '') return errorReply(400, 'type is required');
  const table = await readDataFile(ctx.dataDir, FIRMWARE_FILE);
  const info = isRecord(table) ? ownMember(table, type) : undefined;
  if (!isRecord(info)) return okReply(0, 'no firmware for this type');
  const url =
    typeof info.url === 'string' && info.url.startsWith('/')
      ? new URL(info.url, ctx.publicUrl).href
      : info.url;
  return okReply(STATUS_OK, 'success', { ...info, url });
}
