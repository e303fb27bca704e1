import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './harness/chromium';
import { startSimulatorSite } from './harness/simulatorSite';

let browser: Browser;
let site: Awaited<ReturnType<typeof startSimulatorSite>>;

beforeAll(async () => {
  [browser, site] = await Promise.all([launchChromium(), startSimulatorSite()]);
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

async function moduleFrame(page: Page): Promise<Frame> {
  await page.waitForSelector('iframe');
  for (let i = 0; i < 100; i++) {
    const frame = page.frames().find((f) => f.url().includes('/module/'));
    if (frame && (await frame.evaluate(() => Boolean(window.__quorvexDebug?.glacetteInfo)))) return frame;
    await page.waitForTimeout(100);
  }
  throw new Error(
    'the module frame never registered its probes (production builds leave them out: build with `vite build --mode test`)',
  );
}

describe('simulator with the virtual cooler', () => {
  it('connects a cooler over the wire and the module bridge holds the connected record', async () => {
    const page = await browser.newPage({ viewport: { width: 1400, height: 1000 } });
    try {
      await page.goto(`${site.url}/`);
      const frame = await moduleFrame(page);
      await frame.evaluate(() =>
        (window.__quorvexDebug!.glacetteStartScan as (code: string) => Promise<void>)('m30'),
      );
      let info: Record<string, unknown> | null = null;
      for (let i = 0; i < 100 && !info?.isConnected; i++) {
        await page.waitForTimeout(100);
        info = (await frame.evaluate(() => window.__quorvexDebug?.glacetteInfo?.())) as Record<
          string,
          unknown
        > | null;
      }
      expect(info).toMatchObject({
        isConnected: true,
        deviceCode: 'm30',
        uuid: 'QVX-UUID-M30-0001',
        address: 'D4:9C:30:00:00:01',
      });
      const log = await page.getByTestId('bridge-log').textContent();
      expect(log).toContain('"method":"startScan"');
      expect(log).toContain('com.quorvex.glacette/device/connection');
    } finally {
      await page.close();
    }
  });
});
