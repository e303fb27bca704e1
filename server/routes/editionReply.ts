import { isEditionSignValid } from '../editionSign';
import { isRecord, ownMember, readDataFile } from '../readDataFile';
import { errorReply, okReply, type Reply, STATUS_OK } from '../reply';
import type { RouteContext } from './RouteContext';

/** Edition registry: per accessory uuid, its model code and confirmed edition. */
export const EDITIONS_FILE = 'editions.json';

/**
 * GET "/erp/product/info?uuid=…&sign=…[&mac=…]": the confirmed edition of one accessory.
 * The MD5 "sign" must cover this uuid and MAC with the shared salt; otherwise 401. An
 * unknown uuid gets an unsuccessful envelope without data.
 */
export async function editionReply(ctx: RouteContext): Promise<Reply> {
  const params = ctx.url.searchParams;
  const uuid = params.get('uuid') ?? '';
  const sign = params.get('sign') ?? '';
  const mac = params.get('mac') ?? undefined;
  if (uuid === '') return errorReply(400, 'uuid is required');
  if (!isEditionSignValid(sign, uuid, mac, ctx.ipTypeSalt)) return errorReply(401, 'invalid edition sign');

  const registry = await readDataFile(ctx.dataDir, EDITIONS_FILE);
  const record = isRecord(registry) ? ownMember(registry, uuid) : undefined;
  if (!isRecord(record) || typeof record.device_id !== 'number') return okReply(404, 'unknown uuid');
  return okReply(STATUS_OK, 'success', { device_id: record.device_id });
}
