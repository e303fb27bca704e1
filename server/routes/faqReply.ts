import { isRecord, ownMember, readDataFile } from '../readDataFile';
import { errorReply, okReply, type Reply, STATUS_OK } from '../reply';
import { queryInt } from './queryInt';
import type { RouteContext } from './RouteContext';
import { requestLanguages } from './replyLanguage';

/** FAQ data file: per model code, a version and the entries per language. */
export const FAQ_FILE = 'faq.json';

/**
 * GET "/android/v1/product/detail?device_type=m30&version=N[&ui_language=zh_Hant]": the
 * model's FAQ in the caller's language, always whole (the client skips caching an equal version itself).
 * A model without FAQ gets an unsuccessful envelope without data.
 */
export async function faqReply(ctx: RouteContext): Promise<Reply> {
  const deviceType = (ctx.url.searchParams.get('device_type') ?? '').trim().toLowerCase();
  if (deviceType === '') return errorReply(400, 'device_type is required');
  if (queryInt(ctx.url, 'version', 0) === null) return errorReply(400, 'version must be a whole number');

  const faq = await readDataFile(ctx.dataDir, FAQ_FILE);
  const model = isRecord(faq) ? ownMember(faq, deviceType) : undefined;
  if (!isRecord(model) || !isRecord(model.languages)) return okReply(404, 'no FAQ for this device type');
  const languages = model.languages;
  const chosen = requestLanguages(ctx)
    .map((code) => ownMember(languages, code))
    .find(isRecord);
  const entry = chosen ?? Object.values(languages).find(isRecord);
  if (entry === undefined) return okReply(404, 'no FAQ for this device type');
  return okReply(STATUS_OK, 'success', {
    version: model.version,
    title: entry.title ?? '',
    qa_list: entry.qa_list ?? [],
  });
}
