/*
 * Runs the repository against a real local server, with files in memory, and checks which
 * catalogue a caller gets: the cache first, then the packaged asset, then the server's reply. When
 * there is something to show at once, the refresh goes on after `getDeviceList` has returned, so
 * those cases wait for `api.settled()` before they look at the cache or the published list. The
 * server is shared by the cases and reset before each, while `setUp` makes a new file system,
 * cache and repository.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LocalServer } from '../../../server/startLocalServer';
import { CacheService } from '../../core/data/CacheService';
import { startTestServer, testClient } from '../../core/network/test/localServerFixture';
import { type AssetBundle, MemoryAssetBundle } from '../../platform/assets/assetBundle';
import type { AppConfig } from '../../platform/config/appConfig';
import { FaultInjectingFileSystem } from '../../platform/fs/FaultInjectingFileSystem';
import { createMemoryFileSystem } from '../../platform/fs/memoryFileSystem';
import { setDebugSink } from '../../platform/log/debugPrint';
import { DeviceListResponse } from '../domain/DeviceListResponse';
import { DEVICE_CACHE_FILE, DeviceRepositoryImpl, PRODUCT_LIST_ASSET } from './DeviceRepositoryImpl';
import { RecordingDeviceApiService } from './test/RecordingDeviceApiService';

/**
 * The real packaged list is used, so the version comparisons below hold for the data that ships
 * with the module.
 */
const PACKAGED = readFileSync(new URL(`../../../public/${PRODUCT_LIST_ASSET}`, import.meta.url), 'utf8');
const packagedVersion = (JSON.parse(PACKAGED) as { version: number }).version;
/**
 * This asset parses but has no products, so it counts as nothing to show and the caller has to
 * wait for the server.
 */
const EMPTY_ASSET = JSON.stringify({ version: 1, products: [] });
const PATH = '/android/v2/product';

let server: LocalServer;
let config: AppConfig;
let serverVersion: number;
let lines: string[];
let restoreSink: () => void;

beforeAll(async () => {
  ({ server, config } = await startTestServer());
  serverVersion = (
    JSON.parse(readFileSync(new URL('../../../server/data/product_list.json', import.meta.url), 'utf8')) as {
      version: number;
    }
  ).version;
});
afterAll(() => server.close());
beforeEach(() => {
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
  // All three faults are named, so one switched on by an earlier case cannot leak into the next.
  server.setFaults({ delayMs: 0, status500: false, malformedJson: false });
  server.resetHits();
});
afterEach(() => restoreSink());

function setUp(options: { asset?: string | null; config?: AppConfig; baseUrl?: string } = {}) {
  const fs = new FaultInjectingFileSystem(createMemoryFileSystem());
  const cache = new CacheService(fs);
  const api = new RecordingDeviceApiService(testClient(options.config ?? config), options.baseUrl ?? '');
  // Null means the bundle has no such asset, while leaving the option out means the packaged one.
  // A `??` here would merge the two.
  const asset = options.asset === undefined ? PACKAGED : options.asset;
  const assets: AssetBundle = new MemoryAssetBundle(asset === null ? {} : { [PRODUCT_LIST_ASSET]: asset });
  const repository = new DeviceRepositoryImpl(api, cache, assets);
  const published: DeviceListResponse[] = [];
  // Listening starts before the first request, so no publication can be missed.
  repository.deviceListUpdates.listen((c) => published.push(c));
  return { fs, cache, api, repository, published };
}

/**
 * Reads the file back and parses it afresh, so cases compare what was really stored, not an object
 * held in memory.
 */
async function cachedCatalogue(cache: CacheService): Promise<DeviceListResponse | null> {
  const text = await cache.read(DEVICE_CACHE_FILE);
  return text === null ? null : DeviceListResponse.fromJson(JSON.parse(text));
}

describe('DeviceRepositoryImpl on the local server', () => {
  it('first run: shows the asset, then caches and publishes the newer server catalogue', async () => {
    // The case depends on this: if the packaged list caught up with the server's, there would be
    // nothing newer to cache or publish.
    expect(serverVersion).toBeGreaterThan(packagedVersion);
    const { cache, api, repository, published } = setUp();
    const shown = await repository.getDeviceList();
    expect(shown.version).toBe(packagedVersion);
    await api.settled();
    expect(api.versions).toEqual([packagedVersion]);
    expect(published.map((c) => c.version)).toEqual([serverVersion]);
    expect((await cachedCatalogue(cache))?.toJson()).toEqual(published[0]!.toJson());
  });

  it('next run: shows the cache; an up-to-date reply is neither cached nor published', async () => {
    const { cache, api, repository, published } = setUp();
    await repository.getDeviceList();
    await api.settled();
    const before = await cache.read(DEVICE_CACHE_FILE);

    // The first call left the server's catalogue in the cache, so this one shows it and sends its
    // version, which the server has nothing newer for.
    const shown = await repository.getDeviceList();
    expect(shown.version).toBe(serverVersion);
    await api.settled();
    expect(api.versions).toEqual([packagedVersion, serverVersion]);
    expect(published).toHaveLength(1);
    expect(await cache.read(DEVICE_CACHE_FILE)).toBe(before);
  });

  // The table is built while the cases are collected, before `beforeAll` has set `config`, so the
  // first two rows carry undefined as their override. Spreading that adds nothing, and the case
  // runs with the config known by then.
  it.each([
    ['the server fails', () => server.setFaults({ status500: true }), config],
    ['the reply is not JSON', () => server.setFaults({ malformedJson: true }), config],
    ['the server refuses a wrong key', () => {}, { signKey: 'wrongSignKey0123' }],
  ])('first run when %s: shows the asset and drops the refresh silently', async (_case, fault, override) => {
    fault();
    const { cache, api, repository, published } = setUp({ config: { ...config, ...override } });
    expect((await repository.getDeviceList()).version).toBe(packagedVersion);
    await api.settled();
    // Exactly one hit shows that the request did reach the server, even with the wrong key, and
    // that it was not repeated.
    expect(server.hits(PATH)).toBe(1);
    expect(published).toEqual([]);
    expect(await cache.read(DEVICE_CACHE_FILE)).toBeNull();
    expect(lines.some((l) => l.startsWith('[DeviceRepository]'))).toBe(false);
  });

  it('treats a cache with an empty "products" list as no cache', async () => {
    const { cache, api, repository } = setUp();
    // Version 99 would be sent to the server if this cache were used; the recorded packaged
    // version shows that it was passed over.
    await cache.write(DEVICE_CACHE_FILE, JSON.stringify({ version: 99, products: [] }));
    expect((await repository.getDeviceList()).version).toBe(packagedVersion);
    await api.settled();
    expect(api.versions).toEqual([packagedVersion]);
  });

  it('ignores a cache file that does not parse and overwrites it with the next good reply', async () => {
    const { cache, api, repository } = setUp();
    // The closing brace of the outer object is missing, so parsing the file throws.
    await cache.write(DEVICE_CACHE_FILE, '{"version": 3, "products": [{"sections": []}]');
    expect((await repository.getDeviceList()).version).toBe(packagedVersion);
    await api.settled();
    expect((await cachedCatalogue(cache))?.version).toBe(serverVersion);
  });

  it('without cache or asset content, waits for the server', async () => {
    const { cache, api, repository, published } = setUp({ asset: EMPTY_ASSET });
    const shown = await repository.getDeviceList();
    expect(shown.version).toBe(serverVersion);
    expect(shown.hasContent).toBe(true);
    // With nothing to show, the request goes out with version 0.
    expect(api.versions).toEqual([0]);
    expect((await cachedCatalogue(cache))?.version).toBe(serverVersion);
    await api.settled();
    // The waiting caller got this catalogue as its result, so it is not published as an update
    // too.
    expect(published).toEqual([]);
  });

  it('without cache or asset content, gives the empty catalogue when the server fails', async () => {
    server.setFaults({ status500: true });
    const { repository } = setUp({ asset: EMPTY_ASSET });
    // `toBe` compares identity: the result is the shared empty catalogue itself, not an equal
    // copy.
    expect(await repository.getDeviceList()).toBe(DeviceListResponse.empty);
  });

  it('logs an asset that cannot be loaded, but not one that does not parse', async () => {
    // The server has to fail as well, or its reply would take the place of the asset and hide the
    // empty result.
    server.setFaults({ status500: true });
    const missing = setUp({ asset: null });
    expect(await missing.repository.getDeviceList()).toBe(DeviceListResponse.empty);
    expect(lines.filter((l) => l.startsWith('[DeviceRepository]'))).toEqual([
      `[DeviceRepository] _loadFromAssets failed: Error: asset ${PRODUCT_LIST_ASSET} not found`,
    ]);
    // Drops the lines of the first half, so the next check sees only what the broken asset logs.
    lines.length = 0;
    const broken = setUp({ asset: '{"products": [' });
    expect(await broken.repository.getDeviceList()).toBe(DeviceListResponse.empty);
    expect(lines.filter((l) => l.startsWith('[DeviceRepository]'))).toEqual([]);
  });

  describe('cache write', () => {
    it('fails the foreground request when the atomic write fails, leaving no file behind', async () => {
      const { fs, repository } = setUp({ asset: EMPTY_ASSET });
      // The fault strikes after the temporary file has been written, so the empty folder below
      // also proves that this file was cleaned up.
      fs.failOn({ operation: 'rename' });
      expect(await repository.getDeviceList()).toBe(DeviceListResponse.empty);
      // The server did answer, so the empty catalogue comes from the failed write alone.
      expect(server.hits(PATH)).toBe(1);
      expect(await fs.inner.list('/documents')).toEqual([]);
    });

    it('drops a background refresh whose write fails, keeping the old cache', async () => {
      const { fs, cache, api, repository, published } = setUp();
      // Version 2 with a single bare category is enough to count as content, so the refresh runs
      // in the background and not in the caller's way.
      await cache.write(DEVICE_CACHE_FILE, JSON.stringify({ version: 2, products: [{ category: 'Old' }] }));
      fs.failOn({ operation: 'writeText' });
      expect((await repository.getDeviceList()).version).toBe(2);
      await api.settled();
      expect(api.versions).toEqual([2]);
      expect(published).toEqual([]);
      expect((await cachedCatalogue(cache))?.version).toBe(2);
      // Looking through `inner` goes past the injected faults to the real state of the memory file
      // system.
      expect(await fs.inner.exists(`/documents/${DEVICE_CACHE_FILE}.tmp`)).toBe(false);
    });
  });

  describe('merged requests', () => {
    it('two callers answered from the cache share one server request and both publish', async () => {
      const { cache, api, repository, published } = setUp();
      await cache.write(DEVICE_CACHE_FILE, JSON.stringify({ version: 2, products: [{ category: 'Old' }] }));
      // The delay keeps the first request open long enough for the second caller to join it.
      server.setFaults({ delayMs: 50 });
      const [a, b] = await Promise.all([repository.getDeviceList(), repository.getDeviceList()]);
      expect([a.version, b.version]).toEqual([2, 2]);
      await api.settled();
      expect(server.hits(PATH)).toBe(1);
      // Sharing a request does not merge the publications: two callers, one hit, two entries.
      expect(published.map((c) => c.version)).toEqual([serverVersion, serverVersion]);
    });

    it('two waiting callers share one server request', async () => {
      const { api, repository } = setUp({ asset: EMPTY_ASSET });
      server.setFaults({ delayMs: 50 });
      const [a, b] = await Promise.all([repository.getDeviceList(), repository.getDeviceList()]);
      expect([a.version, b.version]).toEqual([serverVersion, serverVersion]);
      // One recorded version for two callers shows that they are merged before the API service is
      // called, not by the HTTP client.
      expect(api.versions).toEqual([0]);
      expect(server.hits(PATH)).toBe(1);
    });

    it('sends a new request once the previous one has finished, even after a failure', async () => {
      server.setFaults({ status500: true });
      const { repository } = setUp({ asset: EMPTY_ASSET });
      expect(await repository.getDeviceList()).toBe(DeviceListResponse.empty);
      // Only this fault changes between the two calls, so the second result shows that a finished
      // failure is not kept and handed to later callers.
      server.setFaults({ status500: false });
      expect((await repository.getDeviceList()).version).toBe(serverVersion);
      expect(server.hits(PATH)).toBe(2);
    });
  });
});

describe('DeviceRepositoryImpl and the reply status', () => {
  let other: { url: string; close: () => Promise<void> };

  beforeAll(async () => {
    // A server that answers with an unsuccessful status but a catalogue.
    const http = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify({
          status: 1,
          message: 'partial',
          data: { version: 40, products: [{ category: 'Coolers', sections: [] }] },
        }),
      );
    });
    // Port 0 lets the system choose a free port, so the address can be read only once listening
    // has begun.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    other = {
      url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
      close: () => new Promise((resolve) => http.close(() => resolve())),
    };
  });
  afterAll(() => other.close());

  it('uses and caches the data of a reply with status 1', async () => {
    // The empty asset makes the caller wait for the reply, so version 40 can only have come from
    // this server.
    const { cache, repository } = setUp({ asset: EMPTY_ASSET, baseUrl: other.url });
    expect((await repository.getDeviceList()).version).toBe(40);
    expect((await cachedCatalogue(cache))?.version).toBe(40);
  });
});
