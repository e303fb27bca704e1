/*
 * Tests the latest-firmware request over real HTTP, in two set-ups. The first group goes through
 * the service to the project's local server and checks ordinary replies. The second calls the API
 * class against a small server that returns whatever the test has put into `data`, which allows
 * replies of the wrong shape.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LocalServer } from '../../../server/startLocalServer';
import { JsonFormatError } from '../../core/domain/JsonObjectReader';
import { startTestServer, testClient } from '../../core/network/test/localServerFixture';
import type { AppConfig } from '../../platform/config/appConfig';
import { setDebugSink } from '../../platform/log/debugPrint';
import { FirmwareApi } from './FirmwareApi';
import { FirmwareApiService } from './FirmwareApiService';

let server: LocalServer;
let config: AppConfig;
let restoreSink: () => void;

beforeAll(async () => {
  ({ server, config } = await startTestServer());
});
afterAll(() => server.close());
beforeEach(() => {
  restoreSink = setDebugSink(() => {});
});
afterEach(() => restoreSink());

describe('FirmwareApiService on the local server', () => {
  it('gives the latest firmware of a model', async () => {
    const response = await new FirmwareApiService(testClient(config)).checkLatestFirmware('m30');
    expect(response.isSuccess).toBe(true);
    expect(response.data).toMatchObject({ type: 'm30', version: expect.any(String) });
    // The download address must point at the running test server, whose port is known only at run
    // time, hence the built pattern.
    expect(response.data?.url).toMatch(new RegExp(`^${server.url}/`));
  });

  // Status 0 counts as success here, so a caller has to check `data` for null as well as
  // `isSuccess`.
  it('gives status 0 without data for a model without firmware', async () => {
    const response = await new FirmwareApiService(testClient(config)).checkLatestFirmware('nothing');
    expect([response.status, response.isSuccess, response.data]).toEqual([0, true, null]);
  });
});

describe('FirmwareApi reply shape', () => {
  let probe: { url: string; close: () => Promise<void> };
  // Read by the handler at each request, so a test must set it before it calls the API.
  let data: unknown;

  beforeAll(async () => {
    const http = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ status: 200, message: 'ok', data }));
    });
    // Port 0 lets the system pick a free port; the real one can be read only once the server
    // listens, so this wait comes before `probe.url` is built.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    probe = {
      url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
      close: () => new Promise((resolve) => http.close(() => resolve())),
    };
  });
  afterAll(() => probe.close());

  // Each reply has one field of the wrong type: a number for a text, a list for a text, a text for
  // a number. One such field fails the whole request.
  it.each([[{ version: 3 }], [{ url: ['a'] }], [{ is_push: '1' }]])('fails on %j', async (reply) => {
    data = reply;
    await expect(
      new FirmwareApi(testClient(config), probe.url).checkLatestFirmware('m30'),
    ).rejects.toBeInstanceOf(JsonFormatError);
  });

  // 1.7 becomes 1, and the five texts missing from the reply come out as null, not as empty texts.
  it('truncates "is_push" and keeps absent texts absent', async () => {
    data = { version: '1.2.1', is_push: 1.7 };
    const response = await new FirmwareApi(testClient(config), probe.url).checkLatestFirmware('m30');
    expect(response.data?.toJson()).toEqual({
      version: '1.2.1',
      type: null,
      title: null,
      date: null,
      desc: null,
      url: null,
      is_push: 1,
    });
  });
});
