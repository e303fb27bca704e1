/*
 * Checks the two product catalogues, the FAQ and firmware tables, the firmware folder and the
 * edition registry against each other and against fixed lists of codes. The JSON is parsed once
 * while the module loads, so a missing or undecodable file fails the whole run before a single
 * test starts. Most cases are generated per entry of COOLER_MODELS, and the firmware cases also
 * lean on the names and formats that firmwarePackages exports. Nothing here writes, so the tests
 * can run in any order.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { COOLER_IDENTITIES } from '../simulator/cooler/identities';
import { DEMO_PACKAGES, FIRMWARE_FORMATS, firmwareFileName } from './firmwarePackages';

// Checks of the editable data files: they are read by other parts of the system, so a
// typo here shows up as a broken screen far away.

const read = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8'));
/**
 * Paths resolve against this module's URL, not the working directory, so the same files are found
 * wherever the tests are started.
 */
const packaged = read('../public/packages/device_center/assets/product_list.json');
const served = read('./data/product_list.json');
const faq = read('./data/faq.json');
const firmware = read('./data/firmware.json');
const editions = read('./data/editions.json');

/**
 * A code listed here must have data everywhere: both catalogues, the FAQ, the firmware table and
 * its files, and COOLER_IDENTITIES. Adding a model to this list alone makes the per-model tests
 * fail.
 */
const COOLER_MODELS = ['m10', 'm20', 'm20p', 'm30', 'm30x', 'm40', 'm40x', 'm50x', 'm60x'];
/**
 * An allow-list only: a catalogue may leave a controller out, but a code that is in neither this
 * list nor COOLER_MODELS fails.
 */
const CONTROLLER_CODES = [
  'g1',
  'g3',
  'g3pro',
  'g5',
  'g7',
  'g9',
  'x1',
  'x2',
  'x2pro',
  'x3',
  't1',
  't3',
  't5',
  's1',
  's1pro',
];

interface Device {
  device_name: string;
  list_pic: string;
  device_type: string;
  type: number;
}

/**
 * A category without sections, or a section without devices, adds nothing here. The shape test
 * reads both without a fallback, so it is the one that fails on them.
 */
function devicesOf(catalogue: { products: { sections?: { devices?: Device[] }[] }[] }): Device[] {
  return catalogue.products.flatMap((c) => (c.sections ?? []).flatMap((s) => s.devices ?? []));
}

/** Model code and edition the way the image registry reads a device type. */
function parseType(deviceType: string): { model: string; edition?: number } {
  // "m30_2" gives model "m30" and edition 2; plain "m30" has no second part, so the edition key is
  // left out altogether and tests can compare it with undefined.
  const [model = '', edition] = deviceType.toLowerCase().split('_');
  return edition ? { model, edition: Number(edition) } : { model };
}

describe.each([
  ['packaged', packaged],
  ['served', served],
])('%s catalogue', (_name, catalogue) => {
  it('has the catalogue shape with content', () => {
    expect(Number.isInteger(catalogue.version)).toBe(true);
    expect(typeof catalogue.app_version).toBe('string');
    expect(catalogue.products.length).toBeGreaterThan(0);
    for (const category of catalogue.products) {
      expect(typeof category.category).toBe('string');
      for (const section of category.sections) {
        // A section may omit its category, but null fails, because typeof null is "object".
        expect(['string', 'undefined']).toContain(typeof section.category);
        expect(section.devices.length).toBeGreaterThan(0);
      }
    }
    for (const device of devicesOf(catalogue)) {
      // toEqual also rejects extra fields. The picture name is tied to the device type, so "m30_2"
      // needs "device_ic_m30_2.png", and an edition may not start with 0.
      expect(device).toEqual({
        device_name: expect.stringMatching(/^Quorvex /),
        list_pic: `device_ic_${device.device_type}.png`,
        device_type: expect.stringMatching(/^[a-z0-9]+(_[1-9]\d*)?$/),
        type: expect.any(Number),
      });
    }
  });

  it('uses only codes the image providers know: coolers with type 2, controllers with type 1', () => {
    for (const device of devicesOf(catalogue)) {
      const { model } = parseType(device.device_type);
      // The edition is stripped first, so "m30_2" is judged as "m30" and needs type 2. The other
      // branch compares code and type as a pair, so a failure shows which device is wrong.
      if (COOLER_MODELS.includes(model)) expect(device.type).toBe(2);
      else expect([device.device_type, device.type]).toEqual([expect.toBeOneOf(CONTROLLER_CODES), 1]);
    }
  });

  it('lists every cooler model and some editions', () => {
    const types = devicesOf(catalogue).map((d) => d.device_type);
    // arrayContaining ignores additional entries but wants the bare codes: "m10_2" does not stand
    // in for "m10".
    expect(types).toEqual(expect.arrayContaining(COOLER_MODELS));
    expect(types.filter((t) => parseType(t).edition !== undefined).length).toBeGreaterThanOrEqual(3);
  });
});

it('serves a catalogue newer than the packaged one', () => {
  // Equal versions fail too, so raising the packaged version means raising the served one as well.
  expect(served.version).toBeGreaterThan(packaged.version);
});

describe('FAQ data', () => {
  it.each(COOLER_MODELS)('has entries for %s in every language', (model) => {
    const entry = faq[model];
    expect(Number.isInteger(entry.version) && entry.version > 0).toBe(true);
    // The module's eight translations, and German for requests that name no page language.
    expect(Object.keys(entry.languages).sort()).toEqual([
      'de',
      'en',
      'es',
      'ja',
      'ko',
      'pt',
      'ru',
      'zh',
      'zh_Hant',
    ]);
    const counts = Object.values(entry.languages).map((language) => {
      const { title, qa_list } = language as { title: string; qa_list: { name: string; data: string }[] };
      expect(title).not.toBe('');
      for (const qa of qa_list)
        expect(qa).toMatchObject({ name: expect.any(String), data: expect.any(String) });
      return qa_list.length;
    });
    // Every language answers the same questions.
    expect(new Set(counts).size).toBe(1);
    // The counts are known to be equal by now, so checking the first covers every language.
    expect(counts[0]).toBeGreaterThan(0);
  });
});

describe('firmware data', () => {
  // Read while the tests are being collected, not inside one, because it.each below needs the
  // names up front to make one test per file.
  const files = readdirSync(new URL('./data/firmware/', import.meta.url));
  const bytesOf = (name: string) => readFileSync(new URL(`./data/firmware/${name}`, import.meta.url));

  it.each(COOLER_MODELS)('offers %s a firmware file that exists', (model) => {
    const info = firmware[model];
    expect(info).toMatchObject({ type: model, version: expect.stringMatching(/^\d+\.\d+\.\d+$/) });
    // "/firmware/m30_fw_3.3.5.tgz" becomes "m30_fw_3.3.5.tgz". A url without that prefix stays
    // whole and is then not found in the flat folder listing.
    const name = info.url.replace(/^\/firmware\//, '');
    expect(files).toContain(name);
  });

  it('covers every archive ending and a plain .bin', () => {
    const endings = ['.zip', '.tar', '.tar.gz', '.tgz', '.tar.bz2', '.tbz', '.tar.xz', '.txz', '.bin'];
    const names = Object.values(firmware).map((info) => (info as { url: string }).url);
    // endsWith keeps ".tar.gz" from counting as ".tar". Each record has one url and so meets one
    // ending; changing a model's url can therefore leave an ending uncovered.
    for (const ending of endings) expect(names.some((n) => n.endsWith(ending))).toBe(true);
  });

  // Magic bytes per ending, so a file cannot be named for one format and hold another.
  const MAGIC: [RegExp, (b: Buffer) => boolean][] = [
    [/\.zip$/i, (b) => b.subarray(0, 4).equals(Buffer.from('PK\x03\x04', 'latin1'))],
    [/\.(tar\.gz|tgz)$/, (b) => b[0] === 0x1f && b[1] === 0x8b],
    [/\.(tar\.bz2|tbz)$/, (b) => b.subarray(0, 3).toString('latin1') === 'BZh'],
    [/\.(tar\.xz|txz)$/, (b) => b.subarray(0, 6).equals(Buffer.from([0xfd, 0x37, 0x7a, 0x58, 0x5a, 0x00]))],
    [/\.tar$/, (b) => b.subarray(257, 262).toString('latin1') === 'ustar'],
    [/\.bin$/, (b) => b.subarray(0, 5).toString('latin1') === 'QVXFW'],
  ];

  it.each(files)('%s holds the format its name says, in a few KB', (name) => {
    const check = MAGIC.find(([pattern]) => pattern.test(name));
    // Every file in the folder needs a known ending, so a stray note or temporary file there
    // fails. The patterns are anchored at the end and do not overlap, so their order in MAGIC does
    // not matter.
    expect(check).toBeDefined();
    const bytes = bytesOf(name);
    expect(check?.[1](bytes)).toBe(true);
    // The oversized demonstration is 65 MiB of zeros, which gzip packs into some 65 KB; the
    // crowded one is 5,000 tar headers, some 27 KB.
    const demo = name === DEMO_PACKAGES.oversized.file || name === DEMO_PACKAGES.crowded.file;
    // The two large demonstrations must stay under 81,920 bytes and all other files, the remaining
    // demonstrations included, under 16,384.
    expect(bytes.length).toBeLessThan(demo ? 80 * 1024 : 16 * 1024);
  });

  it.each(COOLER_MODELS)('offers %s its latest firmware in every form the module reads', (model) => {
    const { type, version } = firmware[model];
    // For type "m30" at version 3.3.5 this wants nine files, from m30_fw_3.3.5.zip to
    // m30_fw_3.3.5.bin, so a version raised in firmware.json needs a full new set.
    for (const format of FIRMWARE_FORMATS) expect(files).toContain(firmwareFileName(type, version, format));
  });

  it.each(COOLER_MODELS)('offers %s a firmware newer than its virtual coolers report', (model) => {
    const latest = firmware[model].version.split('.').map(Number);
    for (const { firmwareVersion } of COOLER_IDENTITIES[model as keyof typeof COOLER_IDENTITIES]) {
      const current = firmwareVersion.split('.').map(Number);
      // The first differing part decides, compared as numbers: 3.3.5 against 3.2.9 differs at
      // index 1, and 3 > 2 passes. Against 3.10.0 it fails, where comparing text would pass. Equal
      // versions give -1 and fail; a part the cooler's version lacks counts as 0.
      const newer = latest.findIndex((part: number, i: number) => part !== current[i]);
      expect(newer >= 0 && latest[newer] > (current[newer] ?? 0)).toBe(true);
    }
  });

  it('holds the demonstration packages with notes of their own', () => {
    for (const demo of Object.values(DEMO_PACKAGES)) {
      expect(files).toContain(demo.file);
      expect(demo.desc).not.toBe('');
    }
  });

  // The English notes are the record's own; every other translation of the module has its own.
  const NOTE_LANGUAGES = ['es', 'ja', 'ko', 'pt', 'ru', 'zh', 'zh_Hant'];
  // Model records come from JSON and demonstrations from code; pairing each with a label lets one
  // set of checks cover both.
  const notesOf = [
    ...COOLER_MODELS.map((model) => [model, firmware[model]] as const),
    ...Object.entries(DEMO_PACKAGES).map(([name, demo]) => [`the ${name} demonstration`, demo] as const),
  ];

  it.each(notesOf)('gives %s its title and notes in every language of the module', (_name, record) => {
    const { title, desc, translations } = record as {
      title: string;
      desc: string;
      translations: Record<string, { title: string; desc: string }>;
    };
    // The keys are sorted before comparing, so NOTE_LANGUAGES must itself stay in sorted order. An
    // extra language fails just as a missing one does.
    expect(Object.keys(translations).sort()).toEqual(NOTE_LANGUAGES);
    for (const language of NOTE_LANGUAGES) {
      const notes = translations[language]!;
      expect(Object.keys(notes).sort(), language).toEqual(['desc', 'title']);
      expect(notes.title.trim(), language).not.toBe('');
      // Catches English text copied in as a placeholder for a translation.
      expect(notes.title, `${language} is the English title`).not.toBe(title);
      expect(notes.desc, `${language} is the English text`).not.toBe(desc);
    }
    // Traditional Chinese is its own translation, not the Simplified one.
    expect(translations.zh_Hant).not.toEqual(translations.zh);
  });
});

describe('edition registry', () => {
  // Each row carries the model it is filed under, so the registry's device_code can be compared
  // with it.
  const identities = Object.entries(COOLER_IDENTITIES).flatMap(([model, rows]) =>
    rows.map((row) => ({ model, ...row })),
  );

  it('knows every virtual cooler under its own model', () => {
    for (const { uuid, model } of identities) {
      expect(editions[uuid]).toMatchObject({ device_code: model, device_id: expect.any(Number) });
    }
  });

  it('corrects some coolers and confirms others', () => {
    const differing = identities.filter(({ uuid, ipType }) => editions[uuid].device_id !== ipType);
    expect(differing.length).toBeGreaterThan(0);
    // Together the two bounds demand at least one cooler whose registry edition differs from its
    // ipType and at least one where they agree.
    expect(differing.length).toBeLessThan(identities.length);
  });
});
