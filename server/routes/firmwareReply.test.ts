/*
 * Asks one running local server over HTTP for the latest firmware and checks which file the
 * answer's url names and in which language its notes come. The chosen package is state held by
 * that server and shared by the tests, so a test sets it before asking and it is cleared
 * afterwards. Expected notes come from the data file and the demonstration packages.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PACKAGES, FIRMWARE_FORMATS, parseFirmwarePackage } from '../firmwarePackages';
import { type LocalServer, startLocalServer } from '../startLocalServer';
import { signedHeaders, TEST_IV, TEST_KEY, TEST_SALT } from '../test/signedHeaders';

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer({ signKey: TEST_KEY, signIv: TEST_IV, ipTypeSalt: TEST_SALT });
});
afterAll(() => server.close());
// The choice outlives the request that made it; left in place, it would change the url in a later
// test such as the refusals, which expect m10's own .zip.
afterEach(() => server.setFirmwarePackage(null));

/**
 * The query is appended as it stands, so it must begin with "&"; the given headers are spread last
 * and win over the signed ones. Only the envelope's data comes back.
 */
async function latest(type: string, query = '', headers: Record<string, string> = {}) {
  const response = await fetch(`${server.url}/android/v4/firmwares/getNewVersion?type=${type}${query}`, {
    headers: { ...signedHeaders(), ...headers },
  });
  return (await response.json()).data as Record<string, unknown>;
}

/**
 * Read synchronously while the module loads, because a describe block below builds its cases from
 * m30's translations before beforeAll has run.
 */
const table = JSON.parse(readFileSync(new URL('../data/firmware.json', import.meta.url), 'utf8')) as Record<
  string,
  { title: string; desc: string; translations: Record<string, { title: string; desc: string }> }
>;

const download = (url: unknown) => fetch(String(url), { headers: signedHeaders() });

function admin(body: unknown, contentType = 'application/json') {
  return fetch(`${server.url}/__admin/firmware`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: JSON.stringify(body),
  });
}

describe('firmware package choice', () => {
  it.each(FIRMWARE_FORMATS)('names the model’s own .%s file, which downloads', async (format) => {
    server.setFirmwarePackage(format);
    const info = await latest('m40x');
    expect(info).toMatchObject({ version: '3.4.1', title: 'New corona colours' });
    expect(info.url).toBe(`${server.url}/firmware/m40x_fw_3.4.1.${format}`);
    // firmwareReply builds the url from type, version and form without looking at the disk; the
    // download shows that the file exists.
    expect((await download(info.url)).status).toBe(200);
  });

  it.each(Object.entries(DEMO_PACKAGES))(
    'offers the %s demonstration under the latest version',
    async (_name, demo) => {
      server.setFirmwarePackage(parseFirmwarePackage(_name));
      const info = await latest('m30');
      // A demonstration replaces the url and the notes but keeps the record's version and type, so
      // m30 still reports 3.3.5.
      expect(info).toMatchObject({ version: '3.3.5', type: 'm30', title: demo.title, desc: demo.desc });
      expect(info.url).toBe(`${server.url}/firmware/${demo.file}`);
      expect((await download(info.url)).status).toBe(200);
    },
  );

  it('is chosen and cleared through the admin endpoint', async () => {
    expect(await (await admin({ package: 'tbz' })).json()).toEqual({ package: 'tbz' });
    expect((await latest('m60x')).url).toBe(`${server.url}/firmware/m60x_fw_1.2.1.tbz`);
    expect(await (await fetch(`${server.url}/__admin/firmware`)).json()).toEqual({ package: 'tbz' });
    await admin({ package: null });
    expect((await latest('m60x')).url).toBe(`${server.url}/firmware/m60x_fw_1.2.1.txz`);
  });

  // A missing "package" is refused and not read as null, which would clear the choice; the last
  // row names a known package and fails on its content type.
  it.each([
    [{ package: 'rar' }, 'application/json', 400],
    [{}, 'application/json', 400],
    [{ package: 'zip' }, 'text/plain', 415],
  ])('refuses %j sent as %s', async (body, type, status) => {
    expect((await admin(body, type)).status).toBe(status);
    expect((await latest('m10')).url).toBe(`${server.url}/firmware/m10_fw_1.0.4.zip`);
  });

  it('leaves a model without firmware without firmware', async () => {
    server.setFirmwarePackage('zip');
    // Fetched directly because latest would drop the status and message. The type has no record,
    // so firmwareReply returns before it looks at the chosen zip.
    const response = await fetch(`${server.url}/android/v4/firmwares/getNewVersion?type=all`, {
      headers: signedHeaders(),
    });
    expect(await response.json()).toEqual({ status: 0, message: 'no firmware for this type' });
  });
});

describe('release notes in the page’s language', () => {
  const m30 = table.m30!;
  const english = { title: m30.title, desc: m30.desc };

  it.each<[string, string, Record<string, string>, { title: string; desc: string }]>([
    ['the page’s language', '&ui_language=ja', {}, m30.translations.ja!],
    ['Traditional Chinese, not Simplified', '&ui_language=zh_Hant', {}, m30.translations.zh_Hant!],
    // A German phone's page is English: its notes too, whatever the phone's language.
    ['English for a page in English', '&ui_language=en', { language: 'de-DE' }, english],
    ['English for a language the notes are not in', '&ui_language=de', {}, english],
    ['the page’s language over the phone’s', '&ui_language=ko', { language: 'ja-JP' }, m30.translations.ko!],
    // An older module names no page language: the phone's is taken, then English.
    ['the phone’s language when the page names none', '', { language: 'ru-RU' }, m30.translations.ru!],
    ['English when neither names one', '', {}, english],
  ])('answers in %s', async (_case, query, headers, notes) => {
    // For example, ui_language=de gives the candidates de and en, and without German notes the
    // English ones are used; ru-RU without ui_language gives ru-ru, ru, en, and ru is the first
    // with notes.
    const info = await latest('m30', query, headers);
    expect(info).toMatchObject({ version: '3.3.5', title: notes.title, desc: notes.desc });
    // The translations stay on the server: the record keeps its shape.
    expect(Object.keys(info).sort()).toEqual(['date', 'desc', 'is_push', 'title', 'type', 'url', 'version']);
  });

  it('gives a demonstration package its own notes in the page’s language', async () => {
    server.setFirmwarePackage('crowded');
    const info = await latest('m30', '&ui_language=pt');
    expect(info).toMatchObject({
      title: DEMO_PACKAGES.crowded.translations.pt.title,
      desc: DEMO_PACKAGES.crowded.translations.pt.desc,
      url: `${server.url}/firmware/${DEMO_PACKAGES.crowded.file}`,
    });
  });
});
