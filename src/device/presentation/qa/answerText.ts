import { decodeHTML, decodeHTMLAttribute } from 'entities/decode';
import { LinkifyIt } from 'linkify-it';

/** A run of an answer's paragraph: plain text, or an http(s) address to open. */
export type AnswerPiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly url: string };

/** One paragraph of an answer, as runs of text and links. */
export type AnswerParagraph = readonly AnswerPiece[];

/** Elements whose content is code or styling, never words to read. */
const HIDDEN_ELEMENTS = /<(script|style|template|noscript)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
const COMMENTS = /<!--[\s\S]*?(?:-->|$)/g;
/** An anchor with its address (quoted or bare) and its content. */
const ANCHORS = /<a\b[^>]*?\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))[^>]*>([\s\S]*?)<\/a\s*>/gi;
/** Tags that end a line of reading: breaks and the blocks of a page. */
const LINE_ENDS =
  /<\/?(?:br|p|div|li|ul|ol|h[1-6]|tr|table|section|article|header|footer|blockquote|pre|hr)\b[^>]*>/gi;
/** Any other tag: a "<" followed by a letter (or "/" and a letter) up to its ">". */
const TAGS = /<\/?[a-z][^>]*>/gi;

/** Only web addresses become links; no mail, ftp or scheme-relative ones, no bare domains. */
const linkify = new LinkifyIt({ fuzzyLink: false, fuzzyEmail: false, fuzzyIP: false })
  .add('mailto:', null)
  .add('ftp:', null)
  .add('//', null);

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * An answer as plain text, one line per paragraph. Answers are meant to be plain text, but
 * some are written for a web view: their markup is taken off, so the words read as words,
 * with a line per block and per break; an anchor keeps its words and, when it goes to a web
 * address, the address after them in brackets, so it can still be opened. Character
 * references are decoded last, so text the author escaped ("&lt;b&gt;") stays text.
 *
 * NOTE: nothing here is ever handed to the browser as markup: the result is only rendered
 * as text, so no element, attribute, script or remote picture of an answer reaches the page.
 */
export function plainAnswer(answer: string): string {
  const withoutCode = answer.replace(COMMENTS, '').replace(HIDDEN_ELEMENTS, '');
  const withAddresses = withoutCode.replace(
    ANCHORS,
    (_match, double?: string, single?: string, bare?: string, content = '') => {
      const words = content.replace(TAGS, '');
      const address = decodeHTMLAttribute(double ?? single ?? bare ?? '').trim();
      if (!isWebAddress(address) || decodeHTML(words).trim() === address) return words;
      // Escaped again, as the whole text is decoded once more below.
      return `${words} (${address.replaceAll('&', '&amp;')})`;
    },
  );
  return decodeHTML(withAddresses.replace(LINE_ENDS, '\n').replace(TAGS, ''));
}

function pieces(line: string): AnswerParagraph {
  const matches = linkify.match(line) ?? [];
  const result: AnswerPiece[] = [];
  let at = 0;
  for (const match of matches) {
    if (!isWebAddress(match.url)) continue;
    if (match.index > at) result.push({ kind: 'text', text: line.slice(at, match.index) });
    result.push({ kind: 'link', text: match.text, url: match.url });
    at = match.lastIndex;
  }
  if (at < line.length) result.push({ kind: 'text', text: line.slice(at) });
  return result;
}

/**
 * An FAQ answer as paragraphs to show: the plain text (markup taken off), a paragraph per
 * line with its spaces collapsed, blank lines dropped, and each http(s) address a link.
 */
export function answerParagraphs(answer: string): AnswerParagraph[] {
  return plainAnswer(answer)
    .split(/\r\n|\r|\n|\u2028|\u2029/)
    .map((line) => line.replace(/[ \t\f\v\u00a0]+/g, ' ').trim())
    .filter((line) => line !== '')
    .map(pieces);
}
