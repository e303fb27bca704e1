import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type LocalServer, startLocalServer } from '../../server/startLocalServer';
import { launchTestChromium } from './chromium';
import { startModuleSite } from './moduleSite';

export interface CatalogueEnvironment {
  readonly browser: Browser;
  readonly site: Awaited<ReturnType<typeof startModuleSite>>;
  readonly server: LocalServer;
}

/**
 * Chromium, the built module's site and a local server for the test file that calls it,
 * with the server's faults and request counts cleared before each test. Read the fields
 * inside tests: they are set once the file's set-up has run.
 */
export function setUpCatalogueEnvironment(): CatalogueEnvironment {
  const env = {} as { -readonly [K in keyof CatalogueEnvironment]: CatalogueEnvironment[K] };
  beforeAll(async () => {
    [env.browser, env.site, env.server] = await Promise.all([
      launchTestChromium(),
      startModuleSite(),
      startLocalServer({ port: 0 }),
    ]);
  });
  afterAll(async () => {
    await env.browser?.close();
    await env.site?.close();
    await env.server?.close();
  });
  beforeEach(() => {
    env.server.setFaults({ delayMs: 0, status500: false, malformedJson: false, paths: undefined });
    env.server.resetHits();
  });
  return env;
}
