/*
 * Builds shared services through `createSharedDependencies` with an in-memory file system, empty
 * assets and a stubbed fetch, and returns them with the objects that record their use. The
 * callbacks write to the same arrays and counter the caller gets, so later activity shows up there
 * too.
 */
import type { SharedServices } from '../../../core/di/SharedServices';
import { HttpClient } from '../../../core/network/HttpClient';
import { MemoryAssetBundle } from '../../../platform/assets/assetBundle';
import type { AppConfig } from '../../../platform/config/appConfig';
import { FaultInjectingFileSystem } from '../../../platform/fs/FaultInjectingFileSystem';
import { createMemoryFileSystem } from '../../../platform/fs/memoryFileSystem';
import { createSharedDependencies } from '../createSharedDependencies';

const config: AppConfig = {
  apiBaseUrl: 'http://api.test',
  dataBaseUrl: 'http://data.test',
  signKey: 'testSignKey01234',
  signIv: 'testSignIv012345',
  ipTypeSalt: 'testslt',
  hostOrigin: 'null',
  supportAddress: null,
};

/**
 * Shared services over memory and a client whose fetch only counts, so a test can see
 * that creating them touches neither the file system nor the network.
 */
export function recordedSharedDependencies(): {
  services: SharedServices;
  clients: HttpClient[];
  fs: FaultInjectingFileSystem;
  /**
   * Entry i holds the arguments that produced `clients[i]`, since one `createClient` call pushes
   * to both.
   */
  clientArgs: [string, string, string][];
  /**
   * A function because the count is a local number: a plain value would stay at what it was on
   * return.
   */
  fetches: () => number;
} {
  const fs = new FaultInjectingFileSystem(createMemoryFileSystem());
  const clientArgs: [string, string, string][] = [];
  const clients: HttpClient[] = [];
  let fetches = 0;
  const services = createSharedDependencies({
    systemLanguageAndLang: () => ({ systemLanguage: 'fr', lang: 'en' }),
    createClient: (appVersion, lang, language) => {
      clientArgs.push([appVersion, lang, language]);
      const client = new HttpClient({
        baseUrl: config.apiBaseUrl,
        interceptors: [],
        connectTimeoutMs: 1000,
        fetch: async () => {
          fetches++;
          // Built anew per call, as a response body can be read only once. The promise resolves,
          // so the client meets an HTTP 500 rather than a failed connection.
          return new Response('{"status":500,"message":"offline"}', { status: 500 });
        },
      });
      clients.push(client);
      return client;
    },
    fileSystem: fs,
    assets: new MemoryAssetBundle({}),
    config: () => config,
  });
  return { services, clients, fs, clientArgs, fetches: () => fetches };
}
