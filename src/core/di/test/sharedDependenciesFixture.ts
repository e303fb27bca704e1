/*
 * Builds the shared services over a memory file system and a client whose fetch is answered
 * locally. Closures passed to `createSharedDependencies` record the client's arguments and count
 * the fetches, and the recordings are returned beside the services so a test can compare them
 * before and after a call.
 */
import { IpTypeValidationService } from '../../../device/data/IpTypeValidationService';
import { MemoryAssetBundle } from '../../../platform/assets/assetBundle';
import type { AppConfig } from '../../../platform/config/appConfig';
import { FaultInjectingFileSystem } from '../../../platform/fs/FaultInjectingFileSystem';
import { createMemoryFileSystem } from '../../../platform/fs/memoryFileSystem';
import { HttpClient } from '../../network/HttpClient';
import { createSharedDependencies, type SharedDependencies } from '../createSharedDependencies';

const config: AppConfig = {
  apiBaseUrl: 'http://api.test',
  dataBaseUrl: 'http://data.test',
  signKey: 'testSignKey01234',
  signIv: 'testSignIv012345',
  ipTypeSalt: 'testslt',
  hostOrigin: 'null',
};

/**
 * Shared services over memory and a client whose fetch only counts, so a test can see
 * that creating them touches neither the file system nor the network.
 */
export function recordedSharedDependencies(): {
  deps: SharedDependencies;
  fs: FaultInjectingFileSystem;
  clientArgs: [string, string, string][];
  fetches: () => number;
} {
  const fs = new FaultInjectingFileSystem(createMemoryFileSystem());
  const clientArgs: [string, string, string][] = [];
  let fetches = 0;
  const deps = createSharedDependencies({
    // The two codes differ so that swapping them in the client's arguments would be noticed.
    systemLanguageAndLang: () => ({ systemLanguage: 'fr', lang: 'en' }),
    createClient: (appVersion, lang, language) => {
      clientArgs.push([appVersion, lang, language]);
      return new HttpClient({
        baseUrl: config.apiBaseUrl,
        interceptors: [],
        connectTimeoutMs: 1000,
        fetch: async () => {
          fetches++;
          // Replies with a well-formed failure envelope instead of rejecting, so callers meet a
          // server error and not a broken connection.
          return new Response('{"status":500,"message":"offline"}', { status: 500 });
        },
      });
    },
    fileSystem: fs,
    assets: new MemoryAssetBundle({}),
    // Overridden only to supply the fixed settings; the service is still built on the shared
    // client.
    createIpTypeValidationService: (client) =>
      IpTypeValidationService.fromDio(client, { config: () => config }),
  });
  // The count is returned as a function because a plain number would stay at its value of 0 from
  // this moment.
  return { deps, fs, clientArgs, fetches: () => fetches };
}
