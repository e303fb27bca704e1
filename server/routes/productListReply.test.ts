/*
 * Requests the catalogue from a running local server in several languages and compares its titles
 * and device names with the data files. The English list gives the titles in order, the names file
 * maps them, and the served list must match place by place. Two checks read the data files alone,
 * without a request.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LocalServer, startLocalServer } from '../startLocalServer';
import { signedHeaders, TEST_IV, TEST_KEY, TEST_SALT } from '../test/signedHeaders';

const DATA = new URL('../data/', import.meta.url);
const readJson = async (name: string) => JSON.parse(await readFile(new URL(name, DATA), 'utf8'));

interface Catalogue {
  products: { category: string; sections?: { category?: string; devices: { device_name: string }[] }[] }[];
}

/**
 * The Set keeps first-seen order, so served and English titles can be compared by position. That
 * needs distinct translations: two titles sharing one would shorten the served list.
 */
const titlesOf = (c: Catalogue) => [
  ...new Set(c.products.flatMap((p) => [p.category, ...(p.sections ?? []).flatMap((s) => s.category ?? [])])),
];
const deviceNamesOf = (c: Catalogue) =>
  c.products.flatMap((p) => (p.sections ?? []).flatMap((s) => s.devices.map((d) => d.device_name)));

/** The module's translation files, all but English. */
const TRANSLATED = ['es', 'ja', 'ko', 'pt', 'ru', 'zh', 'zh_Hant'];

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer({ port: 0, signKey: TEST_KEY, signIv: TEST_IV, ipTypeSalt: TEST_SALT });
});
afterAll(() => server.close());

async function catalogueFor(language: string, lang: string): Promise<Catalogue> {
  const headers = { ...signedHeaders(), language, lang };
  // Version 0 must be below the catalogue's own; an equal or newer one would get an empty products
  // list.
  const body = await (await fetch(`${server.url}/android/v2/product?version=0`, { headers })).json();
  expect(body.status).toBe(200);
  return body.data as Catalogue;
}

describe('catalogue by language', () => {
  it('has every category and section title in every translated language', async () => {
    const english = titlesOf(await readJson('product_list.json'));
    const names = await readJson('product_names.json');
    expect(Object.keys(names).sort()).toEqual(TRANSLATED);
    for (const language of TRANSLATED) {
      // A missing name fails here, while the server would answer with the English title and no
      // error.
      for (const title of english) expect(names[language][title], `${language}: ${title}`).toMatch(/\S/);
    }
  });

  // zh-TW splits into zh and tw, and tw selects zh_Hant although lang says zh: the language header
  // is taken first.
  it.each([
    ['ja-JP', 'en', 'ja', 'RGBクーラー'],
    ['zh-CN', 'zh', 'zh', 'RGB散热器'],
    ['zh-TW', 'zh', 'zh_Hant', 'RGB散熱器'],
    ['ko-KR', 'en', 'ko', 'RGB 쿨러'],
  ])('answers language %s (lang %s) with the %s titles', async (language, lang, file, coolers) => {
    const english: Catalogue = await readJson('product_list.json');
    const names = (await readJson('product_names.json'))[file];
    const served = await catalogueFor(language, lang);
    expect(titlesOf(served)).toEqual(titlesOf(english).map((t) => names[t]));
    expect(titlesOf(served)).toContain(coolers);
    // Device names are the maker's, in every language.
    expect(deviceNamesOf(served)).toEqual(deviceNamesOf(english));
  });

  it('gives every section a heading of its own: one section per category, except one with its own title', async () => {
    const catalogue: Catalogue = await readJson('product_list.json');
    // The list's headings are the category's name, once per section.
    const headings = catalogue.products.flatMap((c) => (c.sections ?? []).map(() => c.category));
    // A category with two sections puts its name in twice, so the Set comes out smaller than the
    // list.
    expect(new Set(headings).size).toBe(headings.length);
  });

  it.each([
    ['de-DE', 'en'],
    ['fr', 'en'],
    ['', ''],
  ])('answers language %j without translations in English', async (language, lang) => {
    // de-DE becomes de, which the names file lacks, so the whole catalogue, version included, must
    // equal the file.
    expect(await catalogueFor(language, lang)).toEqual(await readJson('product_list.json'));
  });
});
