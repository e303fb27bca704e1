/*
 * Runs `HttpClient` with its interceptors against real local servers, from signing a request to
 * decoding or refusing the reply. The first group shares one server that verifies signatures,
 * counts hits and can be told to misbehave; its log lines are collected per test and compared by
 * position. The second group uses a plain server with adjustable delays to show which part of a
 * reply the time limit covers.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LocalServer } from '../../../server/startLocalServer';
import { type AppConfig, resolveConfig } from '../../platform/config/appConfig';
import { setDebugSink } from '../../platform/log/debugPrint';
import { DioClientFactory } from './DioClientFactory';
import { HttpClient } from './HttpClient';
import { HttpClientError } from './HttpClientError';
import { LoggingInterceptor } from './LoggingInterceptor';
import { startTestServer, testClient } from './test/localServerFixture';

let server: LocalServer;
let config: AppConfig;
let lines: string[];
let restoreSink: () => void;

beforeAll(async () => {
  ({ server, config } = await startTestServer());
});
afterAll(() => server.close());
// The server outlives the single test, so its faults and hit counts are cleared here; otherwise a
// fault set by one test would reach the next.
beforeEach(() => {
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
  server.setFaults({ delayMs: 0, status500: false, malformedJson: false });
  server.resetHits();
});
afterEach(() => restoreSink());

/**
 * Turns an expected rejection into a value to inspect. A promise that succeeds yields null and so
 * fails the test, as does an error of another class.
 */
async function failure(promise: Promise<unknown>): Promise<HttpClientError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof HttpClientError))
    throw new Error(`expected an HttpClientError, got ${String(error)}`);
  return error;
}

describe('HttpClient on the local server', () => {
  it('sends signed requests the server accepts and decodes the reply', async () => {
    // `absent` is null and is left out of the address altogether, not sent as an empty parameter.
    const response = await testClient(config).get(`${server.url}/android/v2/product`, {
      query: { version: 0, absent: null },
    });
    expect(response.status).toBe(200);
    expect(response.data).toMatchObject({ status: 200, data: { version: expect.any(Number) } });
    expect(response.request.url.search).toBe('?version=0');
    expect(server.hits('/android/v2/product')).toBe(1);
  });

  // The server computes the signature from the header values it receives, so status 200 shows that
  // the signed and the sent text agree. For ` \tPixel 7 ` both must be `Pixel 7`, because the
  // outer whitespace does not survive transport.
  it.each([
    ['a Latin-1 model', 'Fairphone', 'Pixel ü', 'Pixel ü'],
    ['a model beyond Latin-1', '小米', '小米 13 😀', '小米 13 😀'],
    ['a model with whitespace around it', 'Xiaomi', ' \tPixel 7 ', 'Pixel 7'],
  ])('sends %s so that the server verifies its signature', async (_case, manufacturer, model, sent) => {
    const client = testClient(config, {
      deviceInfo: Promise.resolve({ manufacturer, model, systemVersion: '34' }),
    });
    const response = await client.get(`${server.url}/android/v2/product`, { query: { version: 0 } });
    expect(response.status).toBe(200);
    // The log shows the texts, not their bytes.
    expect(lines[1]).toContain(`"manufacture":"${manufacturer}","model":"${sent}"`);
  });

  describe('with control characters in the host texts', () => {
    const device = { manufacturer: 'Xiaomi', model: '23049PCD8G', systemVersion: '34' };
    it.each([
      ['a model with a line break', { ...device, model: 'Pixel\n7' }, '', 'model', 'Pixel 7'],
      [
        'a manufacturer with a NUL',
        { ...device, manufacturer: 'Goo\u0000gle' },
        '',
        'manufacture',
        'Goo gle',
      ],
      ['a host version with CR LF', device, '6.0.0\r\nbuild 7\r\n', 'appVersion', '6.0.0  build 7'],
      [
        'a system version with a tab and DEL',
        { ...device, systemVersion: '3\t4\u007f' },
        '',
        'systemVersion',
        '3 4',
      ],
    ])('sends %s as spaces, signed as sent, and says so once', async (_case, info, host, name, sent) => {
      // One client serves both requests, because the flag that limits the note to a single line
      // belongs to its interceptor. The empty first argument makes the host version the one that
      // is used.
      const client = DioClientFactory.create('', 'zh', 'zh-CN', {
        config: () => config,
        deviceInfo: Promise.resolve(info),
        hostAppVersion: () => host,
      });
      for (let i = 0; i < 2; i++) {
        const response = await client.get(`${server.url}/android/v2/product`, { query: { version: 0 } });
        expect(response.status).toBe(200);
      }
      expect(server.hits('/android/v2/product')).toBe(2);
      const headerLine = lines.find((line) => line.startsWith('Headers: '))!;
      const logged = JSON.parse(headerLine.replace(/^Headers: /, '')) as Record<string, string>;
      expect(logged[name]).toBe(sent);
      const notes = lines.filter((line) => line.startsWith('[HeaderInterceptor] '));
      expect(notes).toHaveLength(1);
      expect(notes[0]).toContain(`"${name}"`);
    });
  });

  it('logs the request with its headers in order and the signature hidden, then the reply', async () => {
    await testClient(config).get(`${server.url}/android/v2/product`, { query: { version: 0 } });
    const url = `${server.url}/android/v2/product?version=0`;
    // A successful request logs seven lines in fixed order: request, headers, query and data, then
    // response, status and data. The indexes below rely on the sink being emptied before each
    // test.
    expect(lines[0]).toBe(`[HttpClient] [REQUEST] GET ${url}`);
    const headers = JSON.parse(lines[1]!.replace(/^Headers: /, '')) as Record<string, string>;
    expect(Object.keys(headers).slice(0, 11)).toEqual([
      'uid',
      'deviceId',
      'systemType',
      'systemVersion',
      'clientVersion',
      'appVersion',
      'apiVersion',
      'exTime',
      'manufacture',
      'model',
      'sign',
    ]);
    expect(headers.sign).toBe('***');
    // The query is logged as it is sent, so the number 0 appears as the text "0".
    expect(lines.slice(2, 4)).toEqual(['Query: {"version":"0"}', 'Data: null']);
    expect(lines[4]).toBe(`[HttpClient] [RESPONSE] GET ${url}`);
    expect(lines[5]).toBe('Status: 200');
    expect(lines[6]).toMatch(/^Data: \{"status":200,/);
    expect(lines).toHaveLength(7);
  });

  it('hides a signature in the query of the logged address', async () => {
    await failure(
      testClient(config).get(`${server.url}/erp/product/info`, { query: { uuid: 'u', sign: 'secret' } }),
    );
    // The signature could appear in both the address line and the query line, so both are
    // compared, and then the whole log is searched for the value.
    expect(lines[0]).toBe(`[HttpClient] [REQUEST] GET ${server.url}/erp/product/info?uuid=u&sign=***`);
    expect(lines[2]).toBe('Query: {"uuid":"u","sign":"***"}');
    expect(lines.join('\n')).not.toContain('secret');
  });

  it('fails with the refused reply when the key is wrong, after logging it', async () => {
    // The wrong key is also 16 characters long, so encryption succeeds and it is the server that
    // refuses the request.
    const wrongKey = testClient({ ...config, signKey: 'wrongSignKey0123' });
    const error = await failure(wrongKey.get(`${server.url}/android/v2/product`, { query: { version: 0 } }));
    expect([error.type, error.status]).toEqual(['badResponse', 401]);
    expect(error.data).toMatchObject({ status: 401, message: expect.any(String) });
    // The error lines come after those of the request, so they are located by their first line and
    // checked relative to it.
    const start = lines.findIndex((l) => l.startsWith('[HttpClient] [ERROR] GET '));
    expect(lines.slice(start + 1, start + 3)).toEqual(['Type: badResponse', 'Status: 401']);
    expect(lines[start + 3]).toMatch(/^Data: \{"status":401,/);
    expect(lines[start + 4]).toMatch(/^Message: /);
  });

  // The second case keeps status 200: the reply arrived in full, and only decoding it failed.
  it.each([
    ['a server failure', { status500: true }, 'badResponse', 500],
    ['a reply that is not JSON', { malformedJson: true }, 'unknown', 200],
  ] as const)('fails on %s', async (_case, faults, type, status) => {
    server.setFaults(faults);
    const error = await failure(testClient(config).get(`${server.url}/android/v2/product`));
    expect([error.type, error.status]).toEqual([type, status]);
    expect(lines).toContain(`Type: ${type}`);
  });

  it('fails without a server to connect to', async () => {
    // Starting a server and closing it yields an address where nothing listens any more. No reply
    // exists, so status and data are null.
    const closed = await startTestServer();
    await closed.server.close();
    const error = await failure(testClient(closed.config).get(`${closed.server.url}/android/v2/product`));
    expect([error.type, error.status, error.data]).toEqual(['connectionError', null, null]);
    expect(lines).toContain('Status: null');
  });

  it('signs with a key and IV that have spaces around them, as the server holds them', async () => {
    // The spaces count towards the 16 characters a key and an IV need: 14 + 2 for the key, 13 + 3
    // for the IV. Trimming either one on the way would leave it too short.
    const spaced = { signKey: ' spacedKey01234 ', signIv: '  spacedIv01234 ' };
    const other = await startTestServer(spaced);
    try {
      // Through the settings reader, as a build or a host would give them.
      const settings = resolveConfig({ ...other.config, ...spaced }, undefined, 'null');
      const response = await testClient(settings).get(`${other.server.url}/android/v2/product`);
      expect(response.status).toBe(200);
      expect(other.server.hits('/android/v2/product')).toBe(1);
    } finally {
      // This extra server is not the one `afterAll` closes, so it is closed here even when an
      // assertion throws.
      await other.server.close();
    }
  });

  // The missing key makes the header interceptor throw. The caller still gets an
  // `HttpClientError`, and the hit count of 0 shows that nothing went out.
  it('fails before sending when an interceptor fails', async () => {
    const unsigned = testClient({ ...config, signKey: null });
    const error = await failure(unsigned.get(`${server.url}/android/v2/product`));
    expect(error.type).toBe('unknown');
    expect(server.hits('/android/v2/product')).toBe(0);
  });
});

describe('HttpClient time limit', () => {
  let slow: { url: string; close: () => Promise<void> };

  beforeAll(async () => {
    // Headers after `head` ms, the body `body` ms later.
    const http = createServer((req, res) => {
      // `req.url` holds just the path and query, so `URL` needs some base to parse it; the host
      // given is not used.
      const url = new URL(req.url ?? '/', 'http://x');
      const head = Number(url.searchParams.get('head'));
      const body = Number(url.searchParams.get('body'));
      setTimeout(() => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // Node sends the headers along with the first piece of the body, so this write ends the
        // wait for headers while the reply is still incomplete.
        res.write('{"status":200,');
        setTimeout(() => res.end('"message":"late body"}'), body);
      }, head);
    });
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    slow = {
      url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
      close: () => new Promise((resolve) => http.close(() => resolve())),
    };
  });
  afterAll(() => slow.close());

  const client = () =>
    new HttpClient({ baseUrl: slow.url, interceptors: [new LoggingInterceptor()], connectTimeoutMs: 100 });

  // The headers would come after 1000 ms, ten times the client's limit of 100 ms.
  it('limits the wait for the reply headers', async () => {
    const error = await failure(client().get(`${slow.url}/?head=1000&body=0`));
    expect(error.type).toBe('connectionTimeout');
  });

  // The body ends about 400 ms after the headers, well past the 100 ms limit. The request succeeds
  // only if the timer stops when the headers arrive.
  it('does not limit the body once the headers have come', async () => {
    const response = await client().get(`${slow.url}/?head=0&body=400`);
    expect(response.data).toEqual({ status: 200, message: 'late body' });
  });
});
