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

/**
 * A number, or an argument that stands for one, then an ordinary space and a unit: the line
 * may break between them ("64" at the end of one line, "MiB" at the start of the next).
 */
const SPLITTABLE_UNIT =
  /(?:\d|\{\{\w+\}\}) (?:MiB|MB|KiB|KB|GB|W|V|°C|%|h|min|s|ms|rpm|Вт|В|МиБ|МБ|ч|мин|с)(?![\p{L}\d])/u;

describe.each(FOLDERS)('the translation files of %s', (folder) => {
  it.each(FILES)('%s keeps every number with its unit: a no-break space between them', (file) => {
    const splittable = Object.entries(table(folder, file)).filter(([, text]) =>
      SPLITTABLE_UNIT.test(String(text)),
    );
    expect(splittable).toEqual([]);
  });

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
