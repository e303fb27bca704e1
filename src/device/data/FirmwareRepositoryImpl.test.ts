/*
 * Exercises the firmware repository over real HTTP, with the files kept in memory. A local server
 * supplies genuine firmware records and images, while a second bare server, the probe, sends
 * whatever the current `answer` handler writes, such as cut-off, silent or HTML replies. Both
 * servers start once and serve the whole run, so a test that fetches from the probe has to set
 * `answer` before it starts the download. The download tests then check two things: the result or
 * error, and what remains under /tmp.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LocalServer } from '../../../server/startLocalServer';
import { ApiResponse } from '../../core/domain/ApiResponse';
import { HttpClientError } from '../../core/network/HttpClientError';
import { startTestServer, testClient } from '../../core/network/test/localServerFixture';
import type { AppConfig } from '../../platform/config/appConfig';
import { FaultInjectingFileSystem } from '../../platform/fs/FaultInjectingFileSystem';
import type { FileSystem } from '../../platform/fs/FileSystem';
import { createMemoryFileSystem } from '../../platform/fs/memoryFileSystem';
import { setDebugSink } from '../../platform/log/debugPrint';
import { FirmwareException } from '../domain/FirmwareException';
import { FirmwareInfo } from '../domain/FirmwareInfo';
import { FirmwareApi } from './FirmwareApi';
import { FirmwareApiService } from './FirmwareApiService';
import { FirmwareRepositoryImpl } from './FirmwareRepositoryImpl';
import { firmwareFileName } from './firmwareFileName';

let server: LocalServer;
let config: AppConfig;
let probe: { url: string; close: () => Promise<void> };
/**
 * Looked up on each request, not when the probe starts, so assigning it changes the next reply.
 */
let answer: (res: ServerResponse) => void;

beforeAll(async () => {
  ({ server, config } = await startTestServer());
  // The arrow around `answer` matters: no handler is assigned yet, so passing the variable itself
  // would hand over undefined.
  const http = createServer((_req, res) => answer(res));
  // Port 0 lets the system pick a free port, so the address can only be read after the listen
  // callback has run.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  probe = {
    url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
    // Node calls back only once open connections have ended, so a reply that a test leaves
    // unfinished holds this up until its connection is dropped.
    close: () => new Promise((resolve) => http.close(() => resolve())),
  };
});
afterAll(async () => {
  await server.close();
  await probe.close();
});
beforeEach(() => setDebugSink(() => {}));

/**
 * Lists finished files and ".part" files alike, so an empty result shows that neither was left.
 */
const tempFiles = async (fs: FileSystem) => (await fs.list('/tmp', { recursive: true })).map((e) => e.path);

/** The envelope the API answers with, whatever the model. */
class ScriptedFirmwareApi extends FirmwareApi {
  /**
   * Shared by the tests below through one `api` object; each sets it before asking.
   */
  reply: ApiResponse<FirmwareInfo> = new ApiResponse<FirmwareInfo>(0, 'none', null);

  override async checkLatestFirmware(): Promise<ApiResponse<FirmwareInfo>> {
    return this.reply;
  }
}

describe('FirmwareRepositoryImpl.checkLatestFirmware', () => {
  // The describe body runs while tests are collected, before beforeAll has filled `config`.
  // Spreading undefined gives an empty object, which is enough here because the scripted reply
  // needs no server.
  const api = new ScriptedFirmwareApi(testClient({ ...config }), '');
  const repository = () => new FirmwareRepositoryImpl(new FirmwareApiService(api.client, api));

  it.each([
    [200, new FirmwareInfo('1.2.1'), '1.2.1'],
    [0, new FirmwareInfo('3.3.5'), '3.3.5'],
    [0, null, null],
  ])('gives the data of a reply with status %s', async (status, data, version) => {
    api.reply = new ApiResponse<FirmwareInfo>(status, 'ok', data);
    // The `?? null` turns a missing record into null, so the row without data compares like the
    // others.
    expect((await repository().checkLatestFirmware('m30'))?.version ?? null).toBe(version);
  });

  it('fails with the message of any other status, even with data', async () => {
    // The reply carries a record on purpose: the status alone must decide, and 9.9.9 must not be
    // returned.
    api.reply = new ApiResponse(500, 'firmware service down', new FirmwareInfo('9.9.9'));
    const error = await repository()
      .checkLatestFirmware('m30')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FirmwareException);
    expect(String(error)).toBe('Exception: firmware service down');
  });

  it('asks the local server for the model and reads its record', async () => {
    const latest = await new FirmwareRepositoryImpl(
      new FirmwareApiService(testClient(config)),
    ).checkLatestFirmware('m60x');
    // Only the shape of the version is checked, so the served record can move to a newer one
    // without breaking this.
    expect(latest).toMatchObject({ type: 'm60x', version: expect.stringMatching(/^\d+\.\d+\.\d+$/) });
  });

  it.each(['ja', 'zh_Hant'])('asks for the release notes in the page’s language, %s', async (language) => {
    // The expected texts come from the server's own data file, so editing the release notes there
    // needs no change here.
    const served = JSON.parse(
      await readFile(new URL('../../../server/data/firmware.json', import.meta.url), 'utf8'),
    ) as Record<string, { translations: Record<string, { title: string; desc: string }> }>;
    const latest = await new FirmwareRepositoryImpl(new FirmwareApiService(testClient(config)), {
      uiLanguage: language,
    }).checkLatestFirmware('m60x');
    expect(latest).toMatchObject(served.m60x!.translations[language]!);
  });
});

describe('FirmwareRepositoryImpl.downloadFirmwareToTemp', () => {
  const repositoryOn = (fs: FileSystem) =>
    new FirmwareRepositoryImpl(new FirmwareApiService(testClient(config)), { fileSystem: fs, now: () => 42 });

  it('downloads a signed file of the local server under its own name, replacing an older one', async () => {
    const fs = createMemoryFileSystem();
    // Three bytes that differ from the served image, so the content check below fails if the old
    // file survives.
    await fs.writeBytes('/tmp/m20p_fw_2.2.0.bin', new Uint8Array([1, 2, 3]));
    const path = await repositoryOn(fs).downloadFirmwareToTemp(`${server.url}/firmware/m20p_fw_2.2.0.bin`);
    expect(path).toBe('/tmp/m20p_fw_2.2.0.bin');
    const expected = await readFile(
      new URL('../../../server/data/firmware/m20p_fw_2.2.0.bin', import.meta.url),
    );
    expect(await fs.readBytes(path)).toEqual(new Uint8Array(expected));
    // A single entry also shows that the ".part" file was renamed and not copied.
    expect(await tempFiles(fs)).toEqual(['/tmp/m20p_fw_2.2.0.bin']);
  });

  it('fails on a missing file and writes nothing', async () => {
    const fs = createMemoryFileSystem();
    const error = await repositoryOn(fs)
      .downloadFirmwareToTemp(`${server.url}/firmware/none.bin`)
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ type: 'badResponse', status: 404 });
    // The repository opens its ".part" file before it sends the request, so this checks the
    // clean-up after the 404.
    expect(await tempFiles(fs)).toEqual([]);
  });

  it.each([
    ['an HTML content type', 'text/html; charset=utf-8', '<p>Sign in to the Wi-Fi</p>'],
    ['markup under a file type', 'application/octet-stream', '\ufeff  <!DOCTYPE html><html><body>login'],
    ['an XHTML content type', 'application/xhtml+xml', '<x/>'],
  ])('refuses a web page answered with %s', async (_case, contentType, body) => {
    answer = (res) => {
      res.writeHead(200, { 'Content-Type': contentType });
      res.end(body);
    };
    const fs = createMemoryFileSystem();
    const error = await repositoryOn(fs)
      .downloadFirmwareToTemp(`${probe.url}/fw.bin`)
      .catch((e: unknown) => e);
    // The first and third rows are caught by content type alone, as `<x/>` is not recognised as
    // markup. The second has a neutral type and is caught by its body, despite the byte order mark
    // and spaces before the doctype.
    expect(error).toMatchObject({ failure: 'notFirmware' });
    expect(String(error)).toBe('Exception: 服务器返回的是网页，不是固件文件');
    expect(await tempFiles(fs)).toEqual([]);
  });

  it('fails a download that stops halfway and leaves no partial file', async () => {
    answer = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': '100000' });
      // Promises 100000 bytes but cuts the connection once 40000 are written, so the client sees a
      // body that ends early.
      res.write(new Uint8Array(40_000), () => res.destroy());
    };
    const fs = createMemoryFileSystem();
    await fs.writeBytes('/tmp/fw.bin', new Uint8Array([7]));
    const error = await repositoryOn(fs)
      .downloadFirmwareToTemp(`${probe.url}/fw.bin`)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    // The older file of that name is only replaced by a whole one.
    expect(await tempFiles(fs)).toEqual(['/tmp/fw.bin']);
    expect(await fs.readBytes('/tmp/fw.bin')).toEqual(new Uint8Array([7]));
  });

  it.each(['openWriter', 'write', 'close', 'rename'] as const)(
    'removes the partial file when %s fails',
    async (operation) => {
      answer = (res) => {
        res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
        // At 1000 bytes the body stays below the one-mebibyte piece, so the only write is the last
        // flush, after the reply is complete.
        res.end(new Uint8Array(1000));
      };
      const fs = new FaultInjectingFileSystem(createMemoryFileSystem()).failOn({ operation });
      await expect(repositoryOn(fs).downloadFirmwareToTemp(`${probe.url}/fw.bin`)).rejects.toThrow(
        /injected/,
      );
      // Looks at the wrapped file system directly, past the injected fault.
      expect(await tempFiles(fs.inner)).toEqual([]);
    },
  );

  it('writes a large download to its file as it arrives, in pieces', async () => {
    const body = new Uint8Array(3 * 1024 * 1024 + 5).map((_, i) => (i * 13) & 0xff);
    answer = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.end(body);
    };
    const fs = new FaultInjectingFileSystem(createMemoryFileSystem());
    const path = await repositoryOn(fs).downloadFirmwareToTemp(`${probe.url}/big.bin`);
    // Compared as buffers: an element-wise comparison of megabytes takes seconds.
    expect(Buffer.from(await fs.readBytes(path)).equals(Buffer.from(body))).toBe(true);
    // Pieces of about a mebibyte: neither one write of the whole file nor one per network chunk.
    expect(fs.callsOf('write').length).toBeGreaterThanOrEqual(3);
    // Pieces are flushed once they reach 1 MiB, so 3 MiB + 5 bytes makes at most three full pieces
    // and a rest, four writes. Larger chunks can overshoot a piece and lower the count.
    expect(fs.callsOf('write').length).toBeLessThanOrEqual(5);
    expect(fs.callsOf('writeBytes')).toEqual([]);
  });

  it('ends a download whose body stops for the idle limit, and removes the partial file', async () => {
    answer = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': '100000' });
      // The reply is never ended; after these 1024 bytes only the 200 ms idle limit set below can
      // finish the download.
      res.write(new Uint8Array(1024));
    };
    const fs = createMemoryFileSystem();
    const repository = new FirmwareRepositoryImpl(new FirmwareApiService(testClient(config)), {
      fileSystem: fs,
      downloadIdleMs: 200,
    });
    const error = await repository.downloadFirmwareToTemp(`${probe.url}/fw.bin`).catch((e: unknown) => e);
    expect(error).toMatchObject({ type: 'receiveTimeout' });
    expect(await tempFiles(fs)).toEqual([]);
  });

  it('stops a download that is given up, and removes the partial file', async () => {
    answer = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.write(new Uint8Array(1024));
    };
    const fs = new FaultInjectingFileSystem(createMemoryFileSystem());
    const stop = new AbortController();
    const gone = new Error('the page has gone');
    const download = repositoryOn(fs).downloadFirmwareToTemp(`${probe.url}/fw.bin`, { signal: stop.signal });
    // Waits up to a second (100 × 10 ms) for the partial file to be opened, so that the abort has
    // something to clean up.
    for (let i = 0; i < 100 && fs.callsOf('openWriter').length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    stop.abort(gone);
    // The very object given to `abort` must come back, not a wrapper around it.
    await expect(download).rejects.toBe(gone);
    expect(await tempFiles(fs.inner)).toEqual([]);
  });

  it.each(['file:///etc/passwd', 'data:application/octet-stream;base64,AAAA', 'http://[bad'])(
    'refuses the address %s',
    async (url) => {
      const fs = createMemoryFileSystem();
      const error = await repositoryOn(fs)
        .downloadFirmwareToTemp(url)
        .catch((e: unknown) => e);
      // The first two addresses parse but have a refused scheme, the third does not parse at all;
      // both paths must give the same message and code.
      expect([String(error), (error as FirmwareException).failure]).toEqual([
        'Exception: 固件下载地址无效',
        'invalidUrl',
      ]);
    },
  );
});

describe('firmwareFileName', () => {
  it.each([
    ['https://h/fw/m30/fw_3.3.5.tar.gz', 'fw_3.3.5.tar.gz'],
    ['https://h/fw/m30/fw_3.3.5.tar.gz?sig=1#x', 'fw_3.3.5.tar.gz'],
    ['https://h/fw/image.ZIP/', 'image.ZIP'],
    ['https://h/fw%203.bin', 'fw 3.bin'],
    ['https://h/', 'firmware_42'],
    ['https://h', 'firmware_42'],
    ['https://h/a/..%2F..%2Fevil.bin', '.._.._evil.bin'],
    ['https://h/a/%2E%2E', 'firmware_42'],
    ['https://h/a%5Cb.bin', 'a_b.bin'],
    ['https://h/bad%E0%A4%A.bin', 'bad%E0%A4%A.bin'],
  ])('%s → %s', (url, name) => {
    // The fixed clock makes the fallback name predictable: an address without a usable last
    // segment becomes firmware_42. That includes "%2E%2E", which URL parsing already resolves as a
    // parent folder. Encoded separators turn into underscores, so the name stays one segment, and
    // a malformed escape is kept as written.
    expect(firmwareFileName(new URL(url), () => 42)).toBe(name);
  });
});
