import type { IncomingHttpHeaders } from 'node:http';
import type { RouteContext } from './RouteContext';

const FALLBACK_LANGUAGE = 'en';

function header(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name];
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/**
 * Languages to try for the texts a page shows under its own (the FAQ, release notes), best
 * first. A request that names the page's language ("ui_language", the translation the page
 * shows: "en", "zh_Hant") gets that language, else English, the page's own fallback: a page
 * shown in English because the phone's language has no translation never gets that
 * language's texts. A request without it (an older module) is answered by its headers: the
 * "language" header ("zh-CN", then "zh"), the "lang" header, then English.
 */
export function languageCandidates(headers: IncomingHttpHeaders, uiLanguage = ''): string[] {
  const candidates: string[] = [];
  const add = (code: string) => {
    if (code !== '' && !candidates.includes(code)) candidates.push(code);
  };
  if (uiLanguage !== '') {
    add(uiLanguage);
    add(FALLBACK_LANGUAGE);
    return candidates;
  }
  const language = header(headers, 'language').replace('_', '-');
  add(language);
  add(language.split('-')[0] ?? '');
  add(header(headers, 'lang'));
  add(FALLBACK_LANGUAGE);
  return candidates;
}

/** The languages to answer a request in, best first (see `languageCandidates`). */
export function requestLanguages(ctx: Pick<RouteContext, 'url' | 'headers'>): string[] {
  return languageCandidates(ctx.headers, (ctx.url.searchParams.get('ui_language') ?? '').trim());
}
