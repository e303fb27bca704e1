import type { IncomingHttpHeaders } from 'node:http';

function header(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The translation a catalogue request asks for, named as the module's translation files are
 * ("ja", "zh", "zh_Hant"): from the "language" header, the phone's language with its country
 * ("ja-JP", "zh-TW"), else the "lang" header. Chinese of Taiwan, Hong Kong and Macau, or in the
 * traditional script, reads "zh_Hant"; other Chinese "zh". Empty when neither header names a
 * language.
 */
export function catalogueLanguage(headers: IncomingHttpHeaders): string {
  const tag = header(headers, 'language') || header(headers, 'lang');
  const [language = '', ...rest] = tag.replace(/_/g, '-').toLowerCase().split('-');
  if (language !== 'zh') return language;
  const traditional =
    rest.some((part) => ['hant', 'tw', 'hk', 'mo'].includes(part)) && !rest.includes('hans');
  return traditional ? 'zh_Hant' : 'zh';
}
