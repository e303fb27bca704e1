import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { DEMO_PACKAGES } from '../../server/firmwarePackages';
import { translationFolders } from '../../src/device-center/localization/MultiPathAssetLoader';

/** The module's translations, named as their files are. */
export const TRANSLATIONS = ['en', 'es', 'ja', 'ko', 'pt', 'ru', 'zh', 'zh_Hant'] as const;
export type Translation = (typeof TRANSLATIONS)[number];

/** The scripts each translation writes its words in. */
const scripts: Record<Translation, RegExp> = {
  en: /\p{Script=Latin}/u,
  es: /\p{Script=Latin}/u,
  pt: /\p{Script=Latin}/u,
  ru: /\p{Script=Cyrillic}/u,
  ja: /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u,
  ko: /[\p{Script=Hangul}\p{Script=Han}]/u,
  zh: /\p{Script=Han}/u,
  zh_Hant: /\p{Script=Han}/u,
};

const readJson = (path: string): unknown => JSON.parse(readFileSync(path, 'utf8'));
const textsOf = (value: unknown): string[] =>
  typeof value === 'string'
    ? [value]
    : Array.isArray(value)
      ? value.flatMap(textsOf)
      : typeof value === 'object' && value !== null
        ? Object.values(value).flatMap(textsOf)
        : [];

/** What a translation's texts look like on screen: markup and placeholders out, lines apart. */
function shownParts(text: string): string[] {
  return text
    .replace(/\\n/g, '\n')
    .replace(/<[^>]*>/g, '\n')
    .split('\n')
    .map((line) => line.replace(/\s+/gu, ' ').trim())
    .filter((line) => line !== '');
}

/** A firmware record's release notes, with their translations. */
interface ReleaseNotes {
  readonly title: string;
  readonly desc: string;
  readonly translations: Readonly<Record<string, { readonly title: string; readonly desc: string }>>;
}

interface Sources {
  /**
   * Per translation, every text it shows: its files, and the local server's FAQ, release
   * notes and catalogue.
   */
  readonly texts: Record<Translation, string[]>;
}

let sources: Sources | undefined;
function loadSources(): Sources {
  if (sources) return sources;
  const texts = Object.fromEntries(TRANSLATIONS.map((t) => [t, [] as string[]])) as Record<
    Translation,
    string[]
  >;
  for (const translation of TRANSLATIONS) {
    for (const folder of translationFolders) {
      try {
        texts[translation].push(...textsOf(readJson(`public/${folder}/${translation}.json`)));
      } catch {
        // a folder without this file
      }
    }
  }
  const faq = readJson('server/data/faq.json') as Record<string, { languages: Record<string, unknown> }>;
  // Release notes: the record's own are English, its translations the others'.
  const notes = [
    ...Object.values(readJson('server/data/firmware.json') as Record<string, ReleaseNotes>),
    ...Object.values(DEMO_PACKAGES),
  ];
  const names = readJson('server/data/product_names.json') as Record<string, Record<string, string>>;
  const catalogue = textsOf(readJson('server/data/product_list.json'));
  const packaged = textsOf(readJson('public/packages/device_center/assets/product_list.json'));
  for (const translation of TRANSLATIONS) {
    for (const model of Object.values(faq)) texts[translation].push(...textsOf(model.languages[translation]));
    for (const record of notes) {
      const own = translation === 'en' ? record : record.translations[translation];
      texts[translation].push(...textsOf([own?.title, own?.desc]));
    }
    // Catalogue titles are translated by their English text; device names are the maker's.
    const own = names[translation];
    for (const text of new Set([...catalogue, ...packaged])) {
      texts[translation].push(translation === 'en' ? text : (own?.[text] ?? text));
    }
  }
  sources = { texts };
  return sources;
}

/** A translation's text as a pattern: its placeholders match anything. */
function pattern(text: string): RegExp | null {
  if (!/\{\{\w+\}\}/.test(text)) return null;
  const parts = text.split(/\{\{\w+\}\}/).map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('.+?')}$`, 'su');
}

interface Judge {
  /** The other translation whose text this is, when the page's own translation never shows it. */
  foreign(text: string): Translation | null;
  /** The letters of the text in another script than the page's, device names and numbers aside. */
  foreignLetters(text: string): string;
}

const judges = new Map<Translation, Judge>();

/**
 * Judges texts shown in a page of one translation against every translation's texts: a
 * text another translation shows and this one never does is that translation's (English
 * left in, Simplified in a Traditional page); and a word in another script than the
 * translation's is foreign unless the translation itself writes it (device names, "LED",
 * "Bluetooth", units), or it is a number.
 */
export function judgeFor(translation: Translation): Judge {
  const known = judges.get(translation);
  if (known) return known;
  const { texts } = loadSources();
  const own = new Set(texts[translation].flatMap(shownParts));
  const ownPatterns = texts[translation].flatMap(shownParts).flatMap((t) => pattern(t) ?? []);
  const others = TRANSLATIONS.filter((t) => t !== translation).map((t) => ({
    translation: t,
    exact: new Set(texts[t].flatMap(shownParts).filter((p) => pattern(p) === null)),
    patterns: texts[t].flatMap(shownParts).flatMap((p) => pattern(p) ?? []),
  }));
  // Words in a foreign script that the translation writes itself, longest first.
  const script = scripts[translation];
  const ownForeignWords = [
    ...new Set(
      [...own].flatMap((t) =>
        [...t.replace(/\{\{\w+\}\}/g, ' ').matchAll(/[\p{L}][\p{L}\p{N}\-.]*/gu)]
          .map((m) => m[0].replace(/[.-]+$/u, ''))
          .filter((w) => [...w].some((c) => /\p{L}/u.test(c) && !script.test(c))),
      ),
    ),
  ].sort((a, b) => b.length - a.length);
  // Characters of one Chinese script that the other never writes.
  const chars = (t: Translation) => new Set([...texts[t].join('')].filter((c) => /\p{Script=Han}/u.test(c)));
  const otherChinese =
    translation === 'zh' ? chars('zh_Hant') : translation === 'zh_Hant' ? chars('zh') : new Set<string>();
  const ownChinese = translation === 'zh' || translation === 'zh_Hant' ? chars(translation) : new Set();
  const otherScriptChars = new Set([...otherChinese].filter((c) => !ownChinese.has(c)));

  const judge: Judge = {
    foreign(text) {
      if (own.has(text) || ownPatterns.some((p) => p.test(text))) return null;
      for (const other of others) {
        if (other.exact.has(text) || other.patterns.some((p) => p.test(text))) return other.translation;
      }
      return null;
    },
    foreignLetters(text) {
      // Model codes ("M60X"), a cooler's own name ("QVX-M60X-0002"), versions ("v1.2.0") and
      // numbers with their units ("30W", "5 V") are written alike everywhere.
      let rest = ` ${text} `.replace(
        /(?<![\p{Script=Latin}\p{N}])(?:[A-Z]\d+[A-Z]*|[A-Z]{2,}(?:-[A-Z0-9]+)+|v?\d+(?:[.,:]\d+)*(?:[\s\u00a0]?(?:°C|[A-Za-z]{1,3}))?)(?![\p{Script=Latin}\p{N}])/gu,
        ' ',
      );
      for (const word of ownForeignWords) {
        // A word of another script ends where that script does ("M60X을(를)" in Korean).
        rest = rest.replace(
          new RegExp(
            `(?<![\\p{Script=Latin}\\p{N}])${escapeRegExp(word)}(?![\\p{Script=Latin}\\p{N}])`,
            'gu',
          ),
          ' ',
        );
      }
      return [...rest]
        .filter((c) => (/\p{L}/u.test(c) && !script.test(c)) || otherScriptChars.has(c))
        .join('');
    },
  };
  judges.set(translation, judge);
  return judge;
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The texts a person sees in the screen on top (its route, and what it opened on the body). */
export function shownTexts(page: Page, skip: string): Promise<string[]> {
  return page.evaluate((skipSelector) => {
    const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
      (r) => !r.hidden && r.closest('[inert]') === null,
    );
    const top = routes.at(-1);
    if (top === undefined) return [];
    const roots = [
      top,
      ...[...document.body.children].filter(
        (e): e is HTMLElement => e instanceof HTMLElement && !e.contains(top) && e.id !== 'root',
      ),
    ];
    const texts: string[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      // An element's own text nodes read together ("v" and "1.2.0" are one text).
      const own = new Map<Element, string>();
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const element = node.parentElement;
        if (element === null || element.closest('script, style, svg') !== null) continue;
        if (skipSelector !== '' && element.closest(skipSelector) !== null) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || element.getClientRects().length === 0) continue;
        own.set(element, (own.get(element) ?? '') + (node.textContent ?? ''));
      }
      for (const text of own.values()) {
        const shown = text.replace(/\s+/gu, ' ').trim();
        if (shown !== '') texts.push(shown);
      }
    }
    return texts;
  }, skip);
}

/** Texts of the screen on top that are not in the page's language. */
export async function languageFaults(page: Page, translation: Translation, skip = ''): Promise<string[]> {
  const judge = judgeFor(translation);
  const faults: string[] = [];
  for (const text of new Set(await shownTexts(page, skip))) {
    const other = judge.foreign(text);
    if (other !== null) {
      faults.push(`${other} text: "${text}"`);
      continue;
    }
    const letters = judge.foreignLetters(text);
    if (letters !== '') faults.push(`another script (${letters}): "${text}"`);
  }
  return faults;
}
