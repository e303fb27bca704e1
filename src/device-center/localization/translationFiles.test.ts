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

const namedArguments = (text: unknown) =>
  [...String(text).matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

describe.each(FOLDERS)('the translation files of %s', (folder) => {
  it.each(FILES)(
    '%s has a text for every English key, with the same named arguments, and no other key',
    (file) => {
      const english = table(folder, 'en.json');
      const texts = table(folder, file);
      expect(Object.keys(texts).sort()).toEqual(Object.keys(english).sort());
      const blank = Object.entries(texts).filter(
        ([, text]) => typeof text !== 'string' || text.trim() === '',
      );
      expect(blank).toEqual([]);
      const mismatched = Object.entries(texts).filter(
        ([key, text]) => namedArguments(text).join() !== namedArguments(english[key]).join(),
      );
      expect(mismatched).toEqual([]);
    },
  );
});
