/*
 * Runs the edition check from request to correction and judges it by its visible results: log
 * lines, requests received, the stored record and the values passed to the correction action. The
 * first group uses the local server with an edition table written to a temporary folder; the
 * second uses a bare HTTP probe that keeps the received queries and returns a prepared reply. Log
 * lines, server faults, hit counts and the record store are reset before each test, so a test sets
 * up faults and records before it calls the service.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LocalServer } from '../../../server/startLocalServer';
import type { MmkvService } from '../../core/data/MmkvService';
import { inMemoryMmkvService } from '../../core/data/test/inMemoryMmkvService';
import { startTestServer, TEST_SIGNING, testClient } from '../../core/network/test/localServerFixture';
import type { AppConfig } from '../../platform/config/appConfig';
import { setDebugSink } from '../../platform/log/debugPrint';
import { IpTypeValidationService } from './IpTypeValidationService';
import { ipTypeValidationKey, MmkvIpTypeValidationStorage } from './MmkvIpTypeValidationStorage';

/**
 * The server holds edition 2 for both; they differ in what the tests report, 2 for this one and 0
 * for the other.
 */
const AGREES = 'QVX-UUID-M30-0002'; // edition 2
const CORRECTED = 'QVX-UUID-M30-0003'; // edition 2
const MASKED: Record<string, string> = { [AGREES]: 'QVX-***0002', [CORRECTED]: 'QVX-***0003' };
const PATH = '/erp/product/info';
const P = '[IpTypeValidationService] ';

/**
 * Written while the module loads, because beforeAll hands the folder to the server it starts.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'edition-data-'));
writeFileSync(
  join(dataDir, 'editions.json'),
  JSON.stringify({
    [AGREES]: { device_code: 'm30', device_id: 2 },
    [CORRECTED]: { device_code: 'm30', device_id: 2 },
  }),
);

let server: LocalServer;
let config: AppConfig;
let lines: string[];
let restoreSink: () => void;
let mmkv: MmkvService;

beforeAll(async () => {
  ({ server, config } = await startTestServer({ dataDir }));
});
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(async () => {
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
  // A test may leave a fault switched on, such as status500, so faults are cleared here before the
  // next one runs.
  server.setFaults({ delayMs: 0, status500: false, malformedJson: false });
  server.resetHits();
  mmkv = await inMemoryMmkvService();
});
afterEach(() => restoreSink());

/** The service as the holder makes it; its API talks to the data server only. */
function service(overrides: Partial<AppConfig> = {}): IpTypeValidationService {
  // The default API address differs from that of the local server, so a request sent there by
  // mistake would not reach it. Overrides come last and can replace either address or the salt.
  const apiOnly = { ...config, apiBaseUrl: 'http://127.0.0.1:9', ...overrides };
  return IpTypeValidationService.fromDio(testClient(apiOnly), {
    config: () => apiOnly,
    storage: new MmkvIpTypeValidationStorage(() => mmkv),
  });
}

function recorder() {
  const corrections: number[] = [];
  return { corrections, correct: async (id: number) => void corrections.push(id) };
}

/** The service's own lines, without the HTTP client's. */
const own = () => lines.filter((l) => l.startsWith(P));

describe('IpTypeValidationService.validateAndCorrect on the local server', () => {
  it('skips an empty uuid with one line', async () => {
    const { corrections, correct } = recorder();
    await service().validateAndCorrect('m30', 2, 'AA:BB', correct, '');
    // Compares the unfiltered lines, so a line from the HTTP client would fail the test too.
    expect(lines).toEqual([`${P}跳过校验：uuid 为空`]);
    expect(corrections).toEqual([]);
  });

  it('skips the request when the record equals the reported edition', async () => {
    mmkv.setInt(ipTypeValidationKey('m30', AGREES), 2);
    await service().validateAndCorrect('m30', 2, null, recorder().correct, AGREES);
    expect(lines).toEqual([
      `${P}跳过校验：命中本地记录且一致 uuid=QVX-***0002 deviceCode=m30 deviceIpType=2 localValue=2`,
    ]);
    expect(server.hits(PATH)).toBe(0);
  });

  it('records an agreeing server edition without correcting', async () => {
    const { corrections, correct } = recorder();
    await service().validateAndCorrect('m30', 2, null, correct, AGREES);
    expect(own()).toEqual([
      `${P}发起校验请求 uuid=QVX-***0002 deviceCode=m30 deviceIpType=2 hasRecord=false localValue=0 `,
      `${P}校验一致：无需修正 uuid=QVX-***0002 deviceCode=m30 deviceIpType=2 serverDeviceId=2`,
    ]);
    // The confirmed value is stored even when nothing is corrected, so the next check that reports
    // 2 ends without a request.
    expect(mmkv.getInt(ipTypeValidationKey('m30', AGREES))).toBe(2);
    expect(corrections).toEqual([]);
  });

  it('asks again when the record differs from the reported edition, then corrects', async () => {
    // The record already holds 2, but the accessory reports 0. A record saves the request only
    // when it equals the reported value, so the server is asked and 2 is handed to the correction.
    mmkv.setInt(ipTypeValidationKey('m30', CORRECTED), 2);
    const { corrections, correct } = recorder();
    await service().validateAndCorrect('m30', 0, 'AA:BB:CC:DD:EE:FF', correct, CORRECTED);
    expect(own()).toEqual([
      `${P}发起校验请求 uuid=QVX-***0003 deviceCode=m30 deviceIpType=0 hasRecord=true localValue=2 `,
      `${P}校验不一致：准备修正 uuid=QVX-***0003 deviceCode=m30 deviceIpType=0 serverDeviceId=2`,
      `${P}修正完成 uuid=QVX-***0003 deviceCode=m30 serverDeviceId=2`,
    ]);
    expect(corrections).toEqual([2]);
    expect(mmkv.getInt(ipTypeValidationKey('m30', CORRECTED))).toBe(2);
  });

  it('waits for the correction before its last line', async () => {
    const order: string[] = [];
    const correct = async () => {
      // The delay makes a missing await visible: the final line would then be logged before the
      // correction finished.
      await new Promise((resolve) => setTimeout(resolve, 10));
      order.push('corrected');
    };
    setDebugSink((line) => order.push(line.includes('修正完成') ? 'logged' : 'other'));
    await service().validateAndCorrect('m30', 0, null, correct, CORRECTED);
    expect(order.filter((o) => o !== 'other')).toEqual(['corrected', 'logged']);
  });

  it('logs an unknown uuid as a reply without data and keeps the record', async () => {
    // The record of 5 differs from the reported 1, so a request is made; the reply without data
    // returns before the write, and 5 stays.
    mmkv.setInt(ipTypeValidationKey('m30', 'QVX-UNKNOWN-0001'), 5);
    await service().validateAndCorrect('m30', 1, null, recorder().correct, 'QVX-UNKNOWN-0001');
    expect(own()[1]).toBe(
      `${P}校验请求失败或无数据 uuid=QVX-***0001 deviceCode=m30 isSuccess=false hasData=false`,
    );
    expect(own()).toHaveLength(2);
    expect(mmkv.getInt(ipTypeValidationKey('m30', 'QVX-UNKNOWN-0001'))).toBe(5);
  });

  // The last two columns show that an empty MAC address counts as absent. With no salt the
  // signature step throws before the request line is logged, while the other two cases log that
  // line first; the last three lines belong to the failure either way.
  it.each([
    ['the server fails', () => server.setFaults({ status500: true }), {}, 'AA:BB', true],
    ['the signature salt is wrong', () => {}, { ipTypeSalt: 'wrongsa' }, null, false],
    ['the salt is not configured', () => {}, { ipTypeSalt: null }, '', false],
  ])('logs the failure with its stack when %s', async (_case, fault, override, mac, macPresent) => {
    fault();
    const { corrections, correct } = recorder();
    await service(override).validateAndCorrect('m30', 0, mac, correct, CORRECTED);
    const failure = own().slice(-3);
    expect(failure[0]).toBe(
      `${P}校验异常 uuid=${MASKED[CORRECTED]} deviceCode=m30 deviceIpType=0 hasRecord=false localValue=0 macPresent=${macPresent}`,
    );
    expect(failure[1]).toMatch(/^\[IpTypeValidationService\] error=\S/);
    expect(failure[2]).toMatch(/^\[IpTypeValidationService\] stackTrace=\S/);
    expect(corrections).toEqual([]);
    expect(mmkv.containsKey(ipTypeValidationKey('m30', CORRECTED))).toBe(false);
  });

  it('catches a failing correction and completes normally', async () => {
    const correct = async () => {
      throw new Error('write failed');
    };
    await expect(service().validateAndCorrect('m30', 0, null, correct, CORRECTED)).resolves.toBeUndefined();
    expect(own().at(-3)).toMatch(/^\[IpTypeValidationService\] 校验异常 uuid=QVX-\*\*\*0003 /);
    expect(own().at(-2)).toBe(`${P}error=Error: write failed`);
    // The server's value is stored before the correction runs, so it remains after the failure.
    // While the accessory still reports 0, which differs from the stored 2, the next check asks
    // the server again and retries.
    expect(mmkv.getInt(ipTypeValidationKey('m30', CORRECTED))).toBe(2);
  });
});

describe('IpTypeValidationService request', () => {
  let probe: { url: string; queries: URLSearchParams[]; close: () => Promise<void> };
  let reply = '';

  beforeAll(async () => {
    const queries: URLSearchParams[] = [];
    const http = createServer((req, res) => {
      queries.push(new URL(req.url ?? '/', 'http://x').searchParams);
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(reply);
    });
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    probe = {
      url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
      queries,
      close: () => new Promise((resolve) => http.close(() => resolve())),
    };
  });
  afterAll(() => probe.close());
  beforeEach(() => {
    // Empties the array in place, because the request handler keeps pushing to this same object.
    probe.queries.length = 0;
    reply = JSON.stringify({ status: 200, message: 'ok', data: { device_id: 2 } });
  });

  // Node's own MD5 computes the expected signature, independently of the hash library the service
  // uses.
  const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

  it.each([
    ['with a MAC address', 'AA:BB:CC:DD:EE:FF', 'AA:BB:CC:DD:EE:FF'],
    ['without one', null, null],
    ['with an empty one, as without', '', null],
  ])('signs and sends the query %s', async (_case, mac, sentMac) => {
    await service({ dataBaseUrl: probe.url }).validateAndCorrect('m30', 2, mac, recorder().correct, 'uuid-1');
    const query = probe.queries[0]!;
    expect(query.get('uuid')).toBe('uuid-1');
    expect(query.get('mac')).toBe(sentMac);
    expect(query.has('mac')).toBe(sentMac !== null);
    // With a MAC address the signed text is uuid, address and salt joined without separators; null
    // and an empty address both leave just uuid and salt.
    expect(query.get('sign')).toBe(md5(`uuid-1${sentMac ?? ''}${TEST_SIGNING.ipTypeSalt}`));
  });

  it('goes to the data server, not the client default', async () => {
    await service({ dataBaseUrl: probe.url }).validateAndCorrect(
      'm30',
      2,
      null,
      recorder().correct,
      'uuid-1',
    );
    expect(probe.queries).toHaveLength(1);
  });

  // The first four do not parse as absolute addresses; the last parses but is neither http nor
  // https. The API rejects before sending, and the service catches and logs that rejection.
  it.each(['', '   ', '/data', 'data.example', 'ftp://data.example'])(
    'sends nothing and logs the failure when the data server is %j',
    async (dataBaseUrl) => {
      // The client's default server is the one that must not hear the request.
      const { corrections, correct } = recorder();
      await service({ apiBaseUrl: probe.url, dataBaseUrl }).validateAndCorrect(
        'm30',
        0,
        'AA:BB',
        correct,
        'uuid-123456',
      );
      expect(probe.queries).toEqual([]);
      expect(own().slice(-3)).toEqual([
        `${P}校验异常 uuid=uuid***3456 deviceCode=m30 deviceIpType=0 hasRecord=false localValue=0 macPresent=true`,
        expect.stringMatching(/^\[IpTypeValidationService\] error=Error: .*data server/),
        expect.stringMatching(/^\[IpTypeValidationService\] stackTrace=\S/),
      ]);
      expect(corrections).toEqual([]);
      expect(mmkv.containsKey(ipTypeValidationKey('m30', 'uuid-123456'))).toBe(false);
    },
  );

  // A string or absent device_id yields no data although the status is a success; status 1 fails
  // although its data is usable. In neither situation may the correction run, even where the
  // reported 0 differs from the server's 2.
  it.each([
    [{ device_id: '2' }, 'true', 'false'],
    [{}, 'true', 'false'],
    [{ device_id: 2 }, 'false', 'true'],
  ])('treats data %j as a failure or as missing data', async (data, isSuccess, hasData) => {
    reply = JSON.stringify({ status: isSuccess === 'true' ? 200 : 1, message: 'x', data });
    const { corrections, correct } = recorder();
    await service({ dataBaseUrl: probe.url }).validateAndCorrect('m30', 0, null, correct, 'uuid-123456');
    expect(own()[1]).toBe(
      `${P}校验请求失败或无数据 uuid=uuid***3456 deviceCode=m30 isSuccess=${isSuccess} hasData=${hasData}`,
    );
    expect(corrections).toEqual([]);
  });
});

describe('IpTypeValidationService._mask', () => {
  // Eight characters are the longest text shown by its first character alone. With nine, four are
  // kept at each end and just the fifth is hidden: ABCDEFGHI becomes ABCD***FGHI.
  it.each([
    ['', ''],
    ['a', 'a***'],
    ['ABCDEFGH', 'A***'],
    ['ABCDEFGHI', 'ABCD***FGHI'],
    ['0123456789AB', '0123***89AB'],
  ])('masks %j as %j', (uuid, masked) => {
    expect(IpTypeValidationService._mask(uuid)).toBe(masked);
  });
});
