import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { localeToFileName } from './MultiPathAssetLoader';
import { supportedLocales } from './supportedLocales';

const PACKAGES = 'public/packages';
const FOLDERS = readdirSync(PACKAGES).filter((name) =>
  readdirSync(`${PACKAGES}/${name}/assets`).includes('translations'),
);
/** The files the supported locales read. */
const FILES = [...new Set(supportedLocales.map(localeToFileName))];

function table(folder: string, file: string): Record<string, unknown> {
  return JSON.parse(readFileSync(`${PACKAGES}/${folder}/assets/translations/${file}`, 'utf8')) as Record<
    string,
    unknown
  >;
}

describe.each(FOLDERS)('the translation files of %s', (folder) => {
  it.each(FILES)('%s has a text for every English key, and no other key', (file) => {
    const english = Object.keys(table(folder, 'en.json')).sort();
    const texts = table(folder, file);
    expect(Object.keys(texts).sort()).toEqual(english);
    const blank = Object.entries(texts).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(blank).toEqual([]);
  });
});
