/*
 * Starts the local server for real and checks its replies over HTTP. Nearly all tests share one
 * server, started beforehand on a free port with test secrets, so faults and hit counts are put
 * back after each test. The request helpers sign correctly unless told otherwise, and tests of
 * refusals pass them something else. Two separate signatures are in play: the sign among the
 * request headers and the edition check's own sign in the query. Some expected content is read
 * from the server's data files and some is written out here, so changed data can call for changes
 * here.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { editionSign } from './editionSign';
import { type LocalServer, startLocalServer } from './startLocalServer';
import { signedHeaders, TEST_IV, TEST_KEY, TEST_SALT } from './test/signedHeaders';

/**
 * The trailing slash matters: without it "faq.json" would be looked for beside the data folder
 * instead of in it.
 */
const DATA = new URL('./data/', import.meta.url);
const readJson = async (name: string) => JSON.parse(await readFile(new URL(name, DATA), 'utf8'));

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer({
    port: 0,
    signKey: TEST_KEY,
    signIv: TEST_IV,
    ipTypeSalt: TEST_SALT,
    allowedOrigins: ['https://host.quorvex.test'],
  });
});
afterAll(() => server.close());
afterEach(() => {
  // setFaults merges its argument into the current faults, so a field left out here would keep its
  // value from the test before. That is why paths is named, as undefined.
  server.setFaults({
    delayMs: 0,
    status500: false,
    malformedJson: false,
    stallAfterBytes: null,
    paths: undefined,
  });
  server.resetHits();
});

/**
 * A call without headers, or with undefined, is signed afresh by the default; passing {} sends an
 * unsigned request instead.
 */
function get(path: string, headers: Record<string, string> = signedHeaders()): Promise<Response> {
  return fetch(`${server.url}${path}`, { headers });
}

async function getJson(path: string, headers?: Record<string, string>) {
  const response = await get(path, headers);
  return { http: response.status, body: await response.json(), response };
}

/**
 * By default the sign fits the given uuid and mac; a test passes its own to be refused. Without a
 * mac the parameter is left out of the query, not sent empty. URLSearchParams escapes the colons,
 * so D4:9C travels as D4%3A9C.
 */
function editionQuery(uuid: string, mac?: string, sign = editionSign(uuid, mac, TEST_SALT)): string {
  const params = new URLSearchParams({ uuid, sign });
  if (mac !== undefined) params.set('mac', mac);
  return `/erp/product/info?${params}`;
}

describe('catalogue', () => {
  it('gives the whole catalogue to a client with an older version', async () => {
    const catalogue = await readJson('product_list.json');
    const { http, body } = await getJson('/android/v2/product?version=12');
    expect(http).toBe(200);
    expect(body).toEqual({ status: 200, message: 'success', data: catalogue });
  });

  it('answers an up-to-date client with its version and no products', async () => {
    const { version } = await readJson('product_list.json');
    const { body } = await getJson(`/android/v2/product?version=${version}`);
    expect(body.data).toEqual({ version, products: [], app_version: '2.7.0' });
  });

  it('refuses a version that is not a whole number', async () => {
    // A malformed query gets HTTP 400, unlike an unknown model or uuid, which gets HTTP 200 with
    // 404 inside the envelope.
    const { http, body } = await getJson('/android/v2/product?version=1.5');
    expect(http).toBe(400);
    expect(body.status).toBe(400);
  });
});

describe('FAQ', () => {
  // In these rows language decides where it has an FAQ: ja with lang zh gives Japanese. For fr-FR,
  // which has none, lang picks English or Chinese.
  it.each([
    ['zh-CN', 'zh', '常见问题'],
    ['de-DE', 'en', 'Häufige Fragen'],
    ['ja', 'zh', 'よくある質問'],
    ['fr-FR', 'en', 'Frequently asked questions'],
    ['fr-FR', 'zh', '常见问题'],
  ])('answers language %s (lang %s) with "%s"', async (language, lang, title) => {
    // language and lang are not among the ten signed header names, so adding them after signing
    // leaves the sign valid.
    const { body } = await getJson('/android/v1/product/detail?device_type=m30&version=0', {
      ...signedHeaders(),
      language,
      lang,
    });
    expect(body.status).toBe(200);
    expect(body.data.title).toBe(title);
    expect(body.data.version).toBe(3);
    expect(body.data.qa_list.length).toBeGreaterThan(0);
  });

  it.each([
    // The page's language wins over the phone's: a German phone's page is English.
    ['zh_Hant', 'zh-CN', '常見問題'],
    ['en', 'de-DE', 'Frequently asked questions'],
    ['ru', 'ru-RU', 'Частые вопросы'],
    ['es', 'en-US', 'Preguntas frecuentes'],
    // A language the server has no FAQ in gets English, as the page falls back to it.
    ['fr', 'zh-CN', 'Frequently asked questions'],
  ])('answers a page shown in %s (phone %s) with "%s"', async (uiLanguage, language, title) => {
    // The page's language goes in the query while the phone's stays in the headers. In the row fr
    // with zh-CN the headers alone would give Chinese, yet English is expected.
    const { body } = await getJson(
      `/android/v1/product/detail?device_type=m30&version=0&ui_language=${uiLanguage}`,
      { ...signedHeaders(), language, lang: language.startsWith('zh') ? 'zh' : 'en' },
    );
    expect(body.data.title).toBe(title);
  });

  it('has the FAQ of every model in every language of the module, entry for entry as in English', async () => {
    const faq = JSON.parse(await readFile(new URL('faq.json', DATA), 'utf8')) as Record<
      string,
      { languages: Record<string, { title: string; qa_list: { name: string; data: string }[] }> }
    >;
    const translations = ['en', 'es', 'ja', 'ko', 'pt', 'ru', 'zh', 'zh_Hant'];
    for (const [model, { languages }] of Object.entries(faq)) {
      const english = languages.en?.qa_list ?? [];
      for (const language of translations) {
        const entries = languages[language]?.qa_list ?? [];
        expect(entries.length, `${model} ${language}`).toBe(english.length);
        for (const entry of entries) {
          expect(entry.name, `${model} ${language}`).not.toBe('');
          expect(entry.data, `${model} ${language}`).not.toBe('');
        }
        // Keeps the entries whose name still equals the English one at the same index, so a
        // failure prints the untranslated entries. English is skipped because it would match
        // itself.
        if (language !== 'en')
          expect(
            entries.filter((e, i) => e.name === english[i]?.name),
            `${model} ${language}`,
          ).toEqual([]);
      }
    }
  });

  it('gives the whole FAQ even when the client already has that version', async () => {
    const { body } = await getJson('/android/v1/product/detail?device_type=M60X&version=4');
    expect(body.data.version).toBe(4);
    expect(body.data.qa_list.length).toBeGreaterThan(0);
  });

  // Plain JavaScript objects inherit __proto__ and constructor, so a bare lookup by model would
  // find something for them. They have to be answered like the unknown m99.
  it.each(['m99', '__proto__', 'constructor'])('answers unknown model %s without data', async (type) => {
    const { http, body } = await getJson(`/android/v1/product/detail?device_type=${type}&version=0`);
    expect(http).toBe(200);
    expect(body).toEqual({ status: 404, message: 'no FAQ for this device type' });
  });
});

describe('firmware', () => {
  it('names a file on this server, which downloads with a signed request', async () => {
    const { body } = await getJson('/android/v4/firmwares/getNewVersion?type=m60x');
    expect(body.status).toBe(200);
    expect(body.data).toMatchObject({ version: '1.2.1', type: 'm60x', is_push: 1 });
    // The address holds the port picked at start, so the server has to fill it in at run time.
    expect(body.data.url).toBe(`${server.url}/firmware/m60x_fw_1.2.1.txz`);

    const file = await fetch(body.data.url, { headers: signedHeaders() });
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('application/octet-stream');
    const expected = await readFile(new URL('firmware/m60x_fw_1.2.1.txz', DATA));
    expect(Buffer.from(await file.arrayBuffer()).equals(expected)).toBe(true);
  });

  it('answers a model without firmware with status 0 and no data', async () => {
    const { body } = await getJson('/android/v4/firmwares/getNewVersion?type=all');
    expect(body).toEqual({ status: 0, message: 'no firmware for this type' });
  });

  // The slash is sent as %2F because fetch would resolve a plain ../ before sending, and the
  // request would miss the firmware route. product_list.json does exist one folder above the
  // firmware files, so decoding the name and joining it to the folder unchecked would find it.
  it.each([
    '/firmware/..%2Fproduct_list.json',
    '/firmware/%2E%2E%2F%2E%2E%2Fpackage.json',
    '/firmware/.hidden',
    '/firmware/missing.bin',
  ])('serves nothing outside the firmware folder: %s', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
    expect((await response.json()).status).toBe(404);
  });

  it('refuses an unsigned download', async () => {
    expect((await get('/firmware/m20p_fw_2.2.0.bin', {})).status).toBe(401);
  });
});

describe('edition check', () => {
  it.each([
    ['with a MAC address', 'QVX-UUID-M50X-0002', 'D4:9C:5A:00:00:02', 2],
    ['without a MAC address', 'QVX-UUID-M30-0001', undefined, 1],
  ])('gives the confirmed edition %s', async (_name, uuid, mac, deviceId) => {
    const { http, body } = await getJson(editionQuery(uuid, mac));
    expect(http).toBe(200);
    expect(body).toEqual({ status: 200, message: 'success', data: { device_id: deviceId } });
  });

  // The other edition tests get their signs from editionSign itself, so a mistake in it could go
  // unseen there. Fixed results pin the order of the joined parts and the lower-case hex form.
  it('checks the MD5 sign against a fixed vector', async () => {
    // md5("QVX-UUID-M30-0001" + "D4:9C:30:00:00:01" + "devSalt"), computed with openssl.
    expect(editionSign('QVX-UUID-M30-0001', 'D4:9C:30:00:00:01', TEST_SALT)).toBe(
      '6c9e9fbf8561ff8262e5f8e8342073ab',
    );
    expect(editionSign('QVX-UUID-M30-0001', undefined, TEST_SALT)).toBe('36c4132c8f6165d89e24ef5ee7b51cf7');
  });

  // Only the edition sign is wrong in these rows; the request headers are signed correctly, which
  // is why the message is the edition check's and not "sign mismatch". The upper-case row shows
  // that the hex digits are compared case-sensitively.
  it.each([
    [
      'a sign made with another salt',
      editionQuery('QVX-UUID-M30-0001', undefined, editionSign('QVX-UUID-M30-0001', undefined, 'badSalt')),
    ],
    [
      'a sign over a MAC the request leaves out',
      editionQuery(
        'QVX-UUID-M30-0001',
        undefined,
        editionSign('QVX-UUID-M30-0001', 'D4:9C:30:00:00:01', TEST_SALT),
      ),
    ],
    [
      'an upper-case sign',
      editionQuery(
        'QVX-UUID-M30-0001',
        undefined,
        editionSign('QVX-UUID-M30-0001', undefined, TEST_SALT).toUpperCase(),
      ),
    ],
    ['no sign', '/erp/product/info?uuid=QVX-UUID-M30-0001'],
  ])('refuses %s with 401', async (_name, path) => {
    const { http, body } = await getJson(path);
    expect(http).toBe(401);
    expect(body).toEqual({ status: 401, message: 'invalid edition sign' });
  });

  it.each(['QVX-UUID-M99-0001', '__proto__'])('answers unknown uuid %s without data', async (uuid) => {
    const { http, body } = await getJson(editionQuery(uuid));
    expect(http).toBe(200);
    expect(body).toEqual({ status: 404, message: 'unknown uuid' });
  });
});

describe('questionnaire page', () => {
  it('needs no signature and escapes what it reflects', async () => {
    // Plain fetch is used instead of get, so no signed headers are sent. Unescaped, this value
    // would close an attribute and open a script element in the page.
    const response = await fetch(
      `${server.url}/api/web/link?u=${encodeURIComponent('"><script>x</script>')}`,
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await response.text();
    expect(html).not.toContain('<script>');
    expect(html).toContain('&quot;&gt;&lt;script&gt;x&lt;/script&gt;');
  });

  it.each([
    ['score=9&u=2929981583', 200, 'Your score: 9'],
    ['score=11', 400, '0 到 10'],
    ['comment=hi', 400, '0 到 10'],
  ])('takes the answer %s', async (form, status, text) => {
    const response = await fetch(`${server.url}/api/web/link`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form,
    });
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(text);
  });
});

describe('request signature', () => {
  // One path for each signed entry of the server's route table; a new signed route needs its line
  // here. The list is built while tests are collected, before beforeAll runs, so it can't contain
  // the server's address, which get adds later.
  const signedPaths = [
    '/android/v2/product?version=0',
    '/android/v1/product/detail?device_type=m30&version=0',
    '/android/v4/firmwares/getNewVersion?type=m30',
    '/firmware/m10_fw_1.0.4.zip',
    editionQuery('QVX-UUID-M30-0001'),
  ];

  it.each(signedPaths)('refuses %s signed with another key', async (path) => {
    // This key has 16 characters too, so signing works as usual and only the resulting sign
    // differs.
    const { http, body } = await getJson(path, signedHeaders({ key: 'wrongSignKey0123' }));
    expect(http).toBe(401);
    expect(body).toEqual({ status: 401, message: 'sign mismatch' });
  });

  // Both times lie 305,000 ms from the moment the tests are collected, not from when they run. The
  // future one draws nearer to the five-minute mark meanwhile, and the extra 5,000 ms covers that
  // wait.
  it.each([
    ['stale', Date.now() - 5 * 60 * 1000 - 5000],
    ['from the future', Date.now() + 5 * 60 * 1000 + 5000],
  ])('refuses an exTime %s', async (_name, exTime) => {
    const { http, body } = await getJson('/android/v2/product?version=0', signedHeaders({ exTime }));
    expect(http).toBe(401);
    expect(body).toEqual({ status: 401, message: 'stale exTime' });
  });

  it('refuses a request without headers', async () => {
    const { http, body } = await getJson('/android/v2/product?version=0', {});
    expect(http).toBe(401);
    expect(body).toEqual({ status: 401, message: 'missing sign' });
  });

  it('refuses to start with a key that is not 16 bytes', async () => {
    await expect(startLocalServer({ signKey: 'short' })).rejects.toThrow(/16 bytes/);
  });
});

describe('CORS', () => {
  // Sends by hand what a browser sends before a cross-origin request with custom headers. Node's
  // fetch passes these headers on, while a browser would not let a page set them.
  function preflight(origin: string) {
    return fetch(`${server.url}/android/v2/product?version=0`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'sign,extime,apiversion,content-type',
      },
    });
  }

  it.each([
    'http://localhost:5173',
    'http://127.0.0.1:4173',
    'http://localhost',
    'https://host.quorvex.test',
  ])('answers a preflight from %s with the custom headers', async (origin) => {
    const response = await preflight(origin);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(', ');
    expect(allowed).toEqual(expect.arrayContaining(['sign', 'extime', 'apiversion', 'uid', 'content-type']));
    expect(response.headers.get('access-control-allow-methods')).toContain('GET');
  });

  // The second row begins like an allowed origin but names another host, so matching by prefix
  // would let it through. The third has a path, which an origin never has. Browsers send the text
  // "null" for pages without an origin of their own, such as sandboxed ones.
  it.each([
    'https://evil.example',
    'http://localhost.evil.example:5173',
    'http://localhost:5173/path',
    'null',
  ])('refuses a preflight from %s', async (origin) => {
    const response = await preflight(origin);
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('lets an allowed origin read replies, refusals included', async () => {
    const origin = 'http://localhost:5173';
    const ok = await get('/android/v2/product?version=0', { ...signedHeaders(), Origin: origin });
    // With only Origin sent, the signature check fails. The refusal must still carry the CORS
    // header, or a browser would hide the 401 and its message from the page.
    const refused = await get('/android/v2/product?version=0', { Origin: origin });
    expect(ok.headers.get('access-control-allow-origin')).toBe(origin);
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('does not count preflights as hits', async () => {
    await preflight('http://localhost:5173');
    expect(server.hits('/android/v2/product')).toBe(0);
  });
});

describe('faults', () => {
  it('answers 500 with an envelope, on the listed paths only', async () => {
    server.setFaults({ status500: true, paths: ['/android/v2/product'] });
    const failed = await getJson('/android/v2/product?version=0');
    expect(failed.http).toBe(500);
    expect(failed.body).toEqual({ status: 500, message: 'simulated server failure' });
    expect((await getJson('/android/v4/firmwares/getNewVersion?type=m30')).http).toBe(200);
  });

  it('answers undecodable JSON with status 200, leaving files and pages intact', async () => {
    server.setFaults({ malformedJson: true });
    const response = await get('/android/v4/firmwares/getNewVersion?type=m30');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('application/json');
    await expect(response.json()).rejects.toThrow(SyntaxError);

    const file = await get('/firmware/m20p_fw_2.2.0.bin');
    const expected = await readFile(new URL('firmware/m20p_fw_2.2.0.bin', DATA));
    expect(Buffer.from(await file.arrayBuffer()).equals(expected)).toBe(true);
    expect(await (await fetch(`${server.url}/api/web/link?u=1`)).text()).toContain('</html>');
  });

  it('stalls a file download after its headers and the first bytes, leaving JSON replies whole', async () => {
    server.setFaults({ stallAfterBytes: 1024 });
    expect((await getJson('/android/v4/firmwares/getNewVersion?type=m30')).http).toBe(200);
    const file = await get('/firmware/m30_fw_3.3.5.tar.gz');
    expect(file.status).toBe(200);
    const reader = file.body!.getReader();
    let received = 0;
    // One read may bring fewer bytes than the server wrote, so reads repeat until 1,024 have come.
    // The exact check after the loop shows that no byte beyond the limit came with them.
    const more = async () => {
      const { value } = await reader.read();
      received += value?.length ?? 0;
    };
    while (received < 1024) await more();
    expect(received).toBe(1024);
    // Nothing more comes: the next read is still waiting a while later.
    const next = more();
    // The read would also settle if the stream ended, so "silence" means the reply is neither
    // continued nor finished.
    const waited = await Promise.race([
      next.then(() => 'data'),
      new Promise((r) => setTimeout(() => r('silence'), 300)),
    ]);
    expect(waited).toBe('silence');
    // Cancelling settles the read that is still waiting and lets go of the connection, which the
    // server keeps open.
    await reader.cancel();
  });

  it('covers the paths below an entry that ends with "/"', async () => {
    server.setFaults({ status500: true, paths: ['/firmware/'] });
    expect((await get('/firmware/m20p_fw_2.2.0.bin')).status).toBe(500);
    expect((await get('/android/v2/product?version=0')).status).toBe(200);
  });

  it('holds replies for the delay, only on the listed paths', async () => {
    server.setFaults({ delayMs: 60_000, paths: ['/android/v2/product'] });
    let settled = false;
    const held = get('/android/v2/product?version=0').finally(() => {
      settled = true;
    });
    // The request outlives this test: resetting the faults does not reach it, and it stays held
    // until afterAll closes the server. fetch then rejects, which without this handler would be
    // reported as an unhandled rejection.
    held.catch(() => {});
    // The server counts a hit before it starts the delay, so a count of 1 proves that the request
    // has arrived.
    await expect.poll(() => server.hits('/android/v2/product')).toBe(1);
    // Another path answers while the first reply is still held.
    expect((await getJson('/android/v4/firmwares/getNewVersion?type=m30')).http).toBe(200);
    expect(settled).toBe(false);
  });

  it('releases held requests when it closes', async () => {
    // A separate server is needed because closing the shared one would break the tests that
    // follow.
    const own = await startLocalServer({ signKey: TEST_KEY, signIv: TEST_IV, ipTypeSalt: TEST_SALT });
    own.setFaults({ delayMs: 60_000 });
    const held = fetch(`${own.url}/android/v2/product?version=0`, { headers: signedHeaders() });
    // If close ran before the request arrived, the test would show a failed connection and not a
    // released one.
    await expect.poll(() => own.hits('/android/v2/product')).toBe(1);
    await own.close();
    await expect(held).rejects.toThrow();
  });
});

describe('admin endpoint', () => {
  // The body decides the method: none makes a GET, any other value a JSON POST. Resets pass {} for
  // that reason, though they have nothing to say.
  const admin = (path: string, body?: unknown) =>
    fetch(`${server.url}/__admin/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('switches faults on and off without a signature', async () => {
    const set = await admin('faults', { status500: true, paths: ['/android/v2/product'] });
    expect((await set.json()).faults).toMatchObject({ status500: true, paths: ['/android/v2/product'] });
    expect((await get('/android/v2/product?version=0')).status).toBe(500);

    await admin('faults/reset', {});
    expect((await get('/android/v2/product?version=0')).status).toBe(200);
  });

  // it.each spreads a row into arguments, so the array body needs a second pair of brackets. The
  // rows cover a negative number, a wrong type, a path without a leading slash, an unknown field
  // and a body that is an array.
  it.each([
    [{ delayMs: -1 }],
    [{ status500: 'yes' }],
    [{ paths: ['relative'] }],
    [{ unknown: true }],
    [[1, 2]],
  ])('refuses the fault change %j', async (patch) => {
    const response = await admin('faults', patch);
    expect(response.status).toBe(400);
    expect((await (await admin('faults')).json()).faults).toMatchObject({ delayMs: 0, status500: false });
  });

  const currentFaults = async () => (await (await admin('faults')).json()).faults;

  // A page on another site can post plain text or a form without a preflight, so a fault change
  // has to be JSON. In the row with no content type fetch adds text/plain itself, the body being a
  // string. The last two rows do send JSON and are refused for their origin.
  it.each<[string, Record<string, string>, number]>([
    ['a plain-text body', { 'Content-Type': 'text/plain' }, 415],
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['no content type', {}, 415],
    [
      'JSON from a foreign page',
      { 'Content-Type': 'application/json', Origin: 'https://pages.example' },
      403,
    ],
    ['JSON from a sandboxed page', { 'Content-Type': 'application/json', Origin: 'null' }, 403],
  ])('refuses a fault change with %s and changes nothing', async (_case, headers, status) => {
    const response = await fetch(`${server.url}/__admin/faults`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ status500: true }),
    });
    expect(response.status).toBe(status);
    expect(await currentFaults()).toMatchObject({ status500: false });
    expect((await get('/android/v2/product?version=0')).status).toBe(200);
  });

  it('refuses to show its state to a foreign page', async () => {
    const response = await fetch(`${server.url}/__admin/faults`, {
      headers: { Origin: 'https://pages.example' },
    });
    expect(response.status).toBe(403);
  });

  it.each<[string, Record<string, string>]>([
    ['JSON with a charset and no origin', { 'Content-Type': 'application/json; charset=utf-8' }],
    ['JSON from a loopback page', { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:5173' }],
  ])('takes a fault change as %s', async (_case, headers) => {
    const response = await fetch(`${server.url}/__admin/faults`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ delayMs: 5 }),
    });
    expect(response.status).toBe(200);
    expect(await currentFaults()).toMatchObject({ delayMs: 5 });
    await admin('faults/reset', {});
  });

  it('reports and resets hits per path', async () => {
    // The queries differ, but counting goes by path alone, so these two requests add up to 2.
    await get('/android/v2/product?version=0');
    await get('/android/v2/product?version=12');
    const hits = await (await admin('hits?path=/android/v2/product')).json();
    expect(hits).toEqual({ path: '/android/v2/product', hits: 2 });
    await admin('hits/reset', {});
    expect(server.hits('/android/v2/product')).toBe(0);
  });
});
