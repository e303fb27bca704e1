import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { StaticServer } from '../../scripts/staticServer';
import { type LocalServer, startLocalServer } from '../../server/startLocalServer';
import { launchTestChromium } from './chromium';
import { startSimulatorSite } from './simulatorSite';
import { until } from './until';

export interface SimulatorOptions {
  /** Also starts the local server that plays the maker's servers. */
  readonly localServer?: boolean;
}

export interface OpenSimulatorOptions {
  readonly viewport?: { width: number; height: number };
  /** The browser's language, which the module takes as the phone's ("ru-RU"). */
  readonly locale?: string;
  /** Runs before the simulator loads, for example to add an init script. */
  readonly prepare?: (page: Page) => Promise<unknown>;
}

/** The browser and sites that the tests of one file share. */
export interface SimulatorSession {
  readonly browser: Browser;
  /** The simulator's address, such as http://127.0.0.1:40123. */
  readonly url: string;
  /** The local server; only with `localServer`. */
  readonly server: LocalServer;
  /** Opens the simulator in a new page and waits for the module's frame in its phone. */
  open(options?: OpenSimulatorOptions): Promise<{ page: Page; frame: Frame }>;
}

/**
 * Launches Chromium and serves the simulator (and the local server when asked) before the
 * file's tests, and stops them after the last one.
 */
export function simulatorSession(options: SimulatorOptions = {}): SimulatorSession {
  let browser: Browser | undefined;
  let site: StaticServer | undefined;
  let server: LocalServer | undefined;

  beforeAll(async () => {
    [browser, site, server] = await Promise.all([
      launchTestChromium(),
      startSimulatorSite(),
      options.localServer ? startLocalServer() : Promise.resolve(undefined),
    ]);
  });

  afterAll(async () => {
    await browser?.close();
    await site?.close();
    await server?.close();
  });

  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not started: use it inside a test`);
    return value;
  };

  const session: SimulatorSession = {
    get browser() {
      return started(browser, 'the browser');
    },
    get url() {
      return started(site, 'the simulator site').url;
    },
    get server() {
      return started(server, 'the local server (simulatorSession({ localServer: true }))');
    },
    async open({ viewport = { width: 1024, height: 768 }, locale, prepare }: OpenSimulatorOptions = {}) {
      const page = await session.browser.newPage(locale ? { viewport, locale } : { viewport });
      try {
        await prepare?.(page);
        await page.goto(`${session.url}/`);
        return { page, frame: await frameAt(page, '/module/', 'the module frame') };
      } catch (error) {
        await page.close();
        throw error;
      }
    },
  };
  return session;
}

/** The page's frame whose address holds `path`, once it exists. */
export function frameAt(page: Page, path: string, what: string): Promise<Frame> {
  return until(
    async () => page.frames().find((f) => f.url().includes(path)) ?? null,
    (f): f is Frame => f !== null,
    what,
  );
}
