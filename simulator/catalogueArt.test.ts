import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The simulator shows both catalogues (the packaged one, and the local server's once it
// answers); every picture they name must be one we package, or the card shows a fallback.

interface Catalogue {
  products: { sections: { devices: { list_pic: string; type: number }[] }[] }[];
}

const read = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8')) as Catalogue;
const FOLDER_BY_TYPE: Readonly<Record<number, string>> = { 1: 'controller', 2: 'glacette' };

describe.each([
  ['packaged', '../public/packages/device_center/assets/product_list.json'],
  ['served', '../server/data/product_list.json'],
])('%s catalogue', (_, path) => {
  const pictures = read(path).products.flatMap((c) =>
    c.sections.flatMap((s) =>
      s.devices.map((d) => `${FOLDER_BY_TYPE[d.type] ?? '?'}/assets/images/${d.list_pic}`),
    ),
  );

  it.each([...new Set(pictures)])('packages %s', (picture) => {
    expect(existsSync(new URL(`../public/packages/${picture}`, import.meta.url))).toBe(true);
  });
});
