import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LocalServer } from '../../../server/startLocalServer';
import { CacheService } from '../../core/data/CacheService';
import { startTestServer, testClient } from '../../core/network/test/localServerFixture';
import type { AppConfig } from '../../platform/config/appConfig';
import { FaultInjectingFileSystem } from '../../platform/fs/FaultInjectingFileSystem';
import { createMemoryFileSystem } from '../../platform/fs/memoryFileSystem';
import { setDebugSink } from '../../platform/log/debugPrint';
import { QADataResponse } from '../domain/QADataResponse';
import { QARepositoryImpl, qaCacheFileName } from './QARepositoryImpl';
import { RecordingQAPIService } from './test/RecordingQAPIService';

const PATH = '/android/v1/product/detail';
const entry = (name: string) => ({ name, data: `${name} answer`, data_type: 0 });

// A data folder of our own: m30 at version 3 with two entries, m99 with none.
const dataDir = mkdtempSync(join(tmpdir(), 'qa-data-'));
writeFileSync(
  join(dataDir, 'faq.json'),
  JSON.stringify({
    m30: {
      version: 3,
      languages: {
        zh: { title: '常见问题', qa_list: [entry('如何连接？'), entry('如何清洁？')] },
        en: { title: 'FAQ', qa_list: [entry('How to connect?'), entry('How to clean?')] },
        zh_Hant: { title: '常見問題', qa_list: [entry('如何連線？')] },
      },
    },
    m99: { version: 2, languages: { en: { title: 'FAQ', qa_list: [] } } },
  }),
);

let server: LocalServer;
let config: AppConfig;
let restoreSink: () => void;

beforeAll(async () => {
  ({ server, config } = await startTestServer({ dataDir }));
});
afterAll(async () => {
  // The server stops before its data folder is removed.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(() => {
  restoreSink = setDebugSink(() => {});
  // A delay or a 500 set by one test would otherwise carry over, as the server outlives the tests.
  server.setFaults({ delayMs: 0, status500: false, malformedJson: false });
  server.resetHits();
});
afterEach(() => restoreSink());

function setUp(fs = new FaultInjectingFileSystem(createMemoryFileSystem())) {
  const cache = new CacheService(fs);
  const api = new RecordingQAPIService(testClient(config));
  const open = (deviceCode = 'm30', languageCode = 'zh', translationName = languageCode) => {
    const repository = new QARepositoryImpl(api, cache, deviceCode, languageCode, translationName);
    const published: QADataResponse[] = [];
    repository.qaDataUpdates.listen((d) => published.push(d));
    return { repository, published };
  };
  return { fs, cache, api, open };
}

describe('QARepositoryImpl on the local server', () => {
  it('first open: shows the server reply and writes it to the language cache file', async () => {
    const { fs, cache, api, open } = setUp();
    const { repository, published } = open();
    const shown = await repository.getQAData(0);
    expect([shown.version, shown.title, shown.qaList?.map((q) => q.name)]).toEqual([
      3,
      '常见问题',
      ['如何连接？', '如何清洁？'],
    ]);
    expect(api.requests).toEqual([{ deviceType: 'm30', version: 0, uiLanguage: 'zh' }]);
    expect(await fs.inner.list('/documents')).toEqual([
      { path: '/documents/zh_m30_qa_detail.json', kind: 'file' },
    ]);
    expect(
      QADataResponse.fromJson(JSON.parse((await cache.read('zh_m30_qa_detail.json'))!)).toJson(),
    ).toEqual(shown.toJson());
    await api.settled();
    expect(published).toEqual([]);
  });

  it('second open: shows the cache at once, then refreshes version 0, rewrites and publishes', async () => {
    const { fs, api, open } = setUp();
    await open().repository.getQAData(0);
    const renamesBefore = fs.callsOf('rename').length;

    const { repository, published } = open();
    // The delay holds the refresh back, so the single hit counted below is still the first open's.
    server.setFaults({ delayMs: 50 });
    const shown = await repository.getQAData(0);
    expect(shown.version).toBe(3);
    expect(server.hits(PATH)).toBe(1);
    await api.settled();
    expect(api.requests.map((r) => r.version)).toEqual([0, 0]);
    expect(published.map((d) => d.version)).toEqual([3]);
    // The refresh asks for version 0, so a reply of version 3 is written again even though the
    // cache already holds version 3.
    expect(fs.callsOf('rename').length).toBe(renamesBefore + 1);
  });

  it('does not cache a reply whose version equals the requested one', async () => {
    const { fs, open } = setUp();
    // With no cache the request goes out as version 3, and the equal reply is returned but not
    // written.
    expect((await open().repository.getQAData(3)).version).toBe(3);
    expect(await fs.inner.list('/documents')).toEqual([]);
  });

  it('shows an empty list as nothing to publish or cache', async () => {
    const { fs, cache, api, open } = setUp();
    const first = open('m99', 'en');
    const shown = await first.repository.getQAData(0);
    // Version 2 differs from the requested 0, so it is the empty list alone that prevents the
    // write.
    expect([shown.version, shown.hasEntries]).toEqual([2, false]);
    expect(await fs.inner.list('/documents')).toEqual([]);

    // A cached FAQ whose refresh brings an empty list keeps the cache and publishes nothing.
    await cache.write(qaCacheFileName('en', 'm99'), JSON.stringify({ version: 1, qa_list: [entry('old')] }));
    const second = open('m99', 'en');
    // A cached version of at least 1 is enough to be shown; the refresh then brings version 2
    // without entries, which is dropped.
    expect((await second.repository.getQAData(0)).version).toBe(1);
    await api.settled();
    expect(second.published).toEqual([]);
    expect(JSON.parse((await cache.read(qaCacheFileName('en', 'm99')))!).version).toBe(1);
  });

  it("asks in the page's translation and keeps one cache file per language", async () => {
    const { fs, api, open } = setUp();
    const titles: string[] = [];
    for (const [language, translation] of [
      ['zh', 'zh'],
      ['en', 'en'],
      ['zh', 'zh_Hant'],
    ] as const) {
      const { repository, published } = open('m30', language, translation);
      titles.push((await repository.getQAData(0)).title);
      await api.settled();
      titles.push(...published.map((p) => p.title));
    }
    // Traditional Chinese reads the Simplified answer its language's file holds, then its own.
    expect(titles).toEqual(['常见问题', 'FAQ', '常见问题', '常見問題']);
    expect(api.requests.map((r) => r.uiLanguage)).toEqual(['zh', 'en', 'zh_Hant']);
    expect((await fs.inner.list('/documents')).map((e) => e.path).sort()).toEqual([
      '/documents/en_m30_qa_detail.json',
      '/documents/zh_m30_qa_detail.json',
    ]);
  });

  it('gives the empty FAQ for an unsuccessful envelope', async () => {
    const { fs, open } = setUp();
    // An unsuccessful envelope resolves to the shared empty object, hence the identity check, and
    // does not reject.
    expect(await open('m77').repository.getQAData(0)).toBe(QADataResponse.empty);
    expect(await fs.inner.list('/documents')).toEqual([]);
  });

  // A failed cache write rejects the call even though the server answered, because the write is
  // awaited before the data is returned.
  it.each([
    ['the server fails', () => server.setFaults({ status500: true }), undefined],
    ['the cache write fails', () => {}, 'rename' as const],
  ])('fails without a cache when %s', async (_case, fault, failing) => {
    fault();
    const { fs, open } = setUp();
    if (failing) fs.failOn({ operation: failing });
    await expect(open().repository.getQAData(0)).rejects.toThrow();
    expect(await fs.inner.exists('/documents/zh_m30_qa_detail.json.tmp')).toBe(false);
  });

  it('shares one server request between callers of the same version', async () => {
    const { api, open } = setUp();
    const { repository } = open();
    server.setFaults({ delayMs: 50 });
    // Both calls find no running request and go on to read the cache. The second lookup, just
    // before fetching, lets the later one join the earlier one's promise, so both get the same
    // object.
    const [a, b] = await Promise.all([repository.getQAData(0), repository.getQAData(0)]);
    expect(a).toBe(b);
    expect(api.requests).toHaveLength(1);
    expect(server.hits(PATH)).toBe(1);
  });

  it('gives the cached version, 0 without a cache', async () => {
    const { open } = setUp();
    const { repository } = open();
    expect(await repository.getCachedVersion()).toBe(0);
    await repository.getQAData(0);
    expect(await repository.getCachedVersion()).toBe(3);
  });

  it('after dispose publishes nothing and closes the update stream', async () => {
    const { api, open } = setUp();
    await open().repository.getQAData(0);
    const { repository, published } = open();
    let done = false;
    repository.qaDataUpdates.listen(() => {}, { onDone: () => (done = true) });
    // Keeps the refresh under way while dispose runs.
    server.setFaults({ delayMs: 50 });
    expect((await repository.getQAData(0)).version).toBe(3);
    repository.dispose();
    // A repeated dispose returns early and must not throw.
    repository.dispose();
    await api.settled();
    // Dispose does not cancel the refresh: its request still reaches the server as the second hit,
    // and only its result goes unpublished.
    expect(server.hits(PATH)).toBe(2);
    expect(published).toEqual([]);
    expect(done).toBe(true);
  });

  it('after dispose still answers the caller of a running request', async () => {
    const { open } = setUp();
    const { repository } = open('m30', 'ja');
    server.setFaults({ delayMs: 50 });
    const running = repository.getQAData(0);
    // Runs while getQAData is still waiting for its cache read, so the fetch starts after dispose.
    // It still answers, because only publishing looks at the disposed flag.
    repository.dispose();
    await expect(running).resolves.toMatchObject({ version: 3 });
  });
});
