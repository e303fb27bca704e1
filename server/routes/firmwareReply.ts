import { DEMO_PACKAGES, firmwareFileName, isDemoPackage } from '../firmwarePackages';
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
 *
 * With a package chosen (admin or environment), the record names that package instead:
 * the model's file in that form, or a demonstration package with its own notes.
 */
export async function firmwareReply(ctx: RouteContext): Promise<Reply> {
  const type = (ctx.url.searchParams.get('type') ?? '').trim().toLowerCase();
  if (type === '') return errorReply(400, 'type is required');
  const table = await readDataFile(ctx.dataDir, FIRMWARE_FILE);
  const info = isRecord(table) ? ownMember(table, type) : undefined;
  if (!isRecord(info)) return okReply(0, 'no firmware for this type');
  let record: Record<string, unknown> = info;
  const choice = ctx.firmwarePackage;
  if (choice !== null && typeof info.version === 'string') {
    record = isDemoPackage(choice)
      ? {
          ...info,
          title: DEMO_PACKAGES[choice].title,
          desc: DEMO_PACKAGES[choice].desc,
          url: `/firmware/${DEMO_PACKAGES[choice].file}`,
        }
      : { ...info, url: `/firmware/${firmwareFileName(type, info.version, choice)}` };
  }
  const url =
    typeof record.url === 'string' && record.url.startsWith('/')
      ? new URL(record.url, ctx.publicUrl).href
      : record.url;
  return okReply(STATUS_OK, 'success', { ...record, url });
}
