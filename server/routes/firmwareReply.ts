import { DEMO_PACKAGES, firmwareFileName, isDemoPackage } from '../firmwarePackages';
import { isRecord, ownMember, readDataFile } from '../readDataFile';
import { errorReply, okReply, type Reply, STATUS_OK } from '../reply';
import type { RouteContext } from './RouteContext';
import { requestLanguages } from './replyLanguage';

/** Latest firmware per model code. */
export const FIRMWARE_FILE = 'firmware.json';

/** Release notes: a title and a description. */
interface Notes {
  readonly title: unknown;
  readonly desc: unknown;
}

/**
 * The notes in the first of the languages that has them: English is the record's own, the
 * others come from its "translations" (per translation's name, "ja", "zh_Hant").
 */
function notesIn(english: Notes, translations: unknown, languages: readonly string[]): Notes {
  for (const language of languages) {
    if (language === 'en') return english;
    const notes = isRecord(translations) ? ownMember(translations, language) : undefined;
    if (isRecord(notes) && typeof notes.title === 'string' && typeof notes.desc === 'string') {
      return { title: notes.title, desc: notes.desc };
    }
  }
  return english;
}

/**
 * GET "/android/v4/firmwares/getNewVersion?type=m60x[&ui_language=ja]": the model's latest
 * firmware, its title and notes in the page's language (as the FAQ is, English when the
 * language has none). A "url" beginning with "/" names a file on this server and is made
 * absolute against the server's own address (never the request's Host header). A model
 * without firmware gets status 0 and no data, which the client reads as "nothing to offer".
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
  const { translations, ...own } = info;
  const languages = requestLanguages(ctx);
  const english: Notes = { title: own.title, desc: own.desc };
  let record: Record<string, unknown> = { ...own, ...notesIn(english, translations, languages) };
  const choice = ctx.firmwarePackage;
  if (choice !== null && typeof info.version === 'string') {
    if (isDemoPackage(choice)) {
      const demo = DEMO_PACKAGES[choice];
      record = { ...record, ...notesIn(demo, demo.translations, languages), url: `/firmware/${demo.file}` };
    } else {
      record = { ...record, url: `/firmware/${firmwareFileName(type, info.version, choice)}` };
    }
  }
  const url =
    typeof record.url === 'string' && record.url.startsWith('/')
      ? new URL(record.url, ctx.publicUrl).href
      : record.url;
  return okReply(STATUS_OK, 'success', { ...record, url });
}
