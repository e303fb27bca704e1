import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firmwareFile } from '../simulator/cooler/test/firmwareFile';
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

const PLATFORM = 'com.quorvex/platform';
const GLACETTE = 'com.quorvex.glacette/method';
const FIRMWARE = 'com.quorvex.glacette/firmware_upgrade';

async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string): Promise<T> {
  for (let i = 0; i < 150; i++) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The wire messages the simulator logged, oldest first. */
async function messages(page: Page): Promise<Record<string, unknown>[]> {
  const texts = await page.getByTestId('bridge-log').locator('code').allTextContents();
  return texts.flatMap((text) => {
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null ? [value as Record<string, unknown>] : [];
    } catch {
      return [];
    }
  });
}

async function open(): Promise<{ page: Page; frame: Frame }> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(`${site.url}/`);
  const frame = await until(
    async () => page.frames().find((f) => f.url().includes('/module/')) ?? null,
    (f) => f !== null,
    'the module frame',
  );
  if (!frame) throw new Error('no module frame');
  await frame.getByRole('button', { name: 'Quorvex Frost M10', exact: true }).waitFor();
  return { page, frame };
}

let nextId = 900_000;

/**
 * Sends a call as the module would (from its frame, to its parent), with an id the module
 * never uses, and gives the host's reply.
 */
async function callAsModule(page: Page, frame: Frame, channel: string, method: string, args: unknown) {
  const id = ++nextId;
  await frame.evaluate(
    (text) => window.parent.postMessage(text, location.origin),
    JSON.stringify({ type: 'call', id, channel, method, args }),
  );
  return until(
    async () => (await messages(page)).find((m) => m.type === 'reply' && m.id === id),
    (m) => m !== undefined,
    `the reply to ${method}`,
  );
}

/** Writes a file where the module's file system keeps "/tmp/…". */
async function writeModuleFile(frame: Frame, name: string, bytes: Uint8Array): Promise<void> {
  await frame.evaluate(
    async ({ name, data }) => {
      const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp', { create: true });
      const writable = await (await tmp.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(data));
      await writable.close();
    },
    { name, data: [...bytes] },
  );
}

async function connectM30(frame: Frame): Promise<void> {
  await frame.evaluate(() =>
    (window.__quorvexDebug!.glacetteStartScan as (code: string) => Promise<void>)('m30'),
  );
  await until(
    () =>
      frame.evaluate(
        () => window.__quorvexDebug?.glacetteInfo?.() as Promise<Record<string, unknown> | null>,
      ),
    (info) => info?.isConnected === true,
    'the connection',
  );
}

const firmwareResults = async (page: Page) =>
  (await messages(page)).filter(
    (m) => m.channel === FIRMWARE && (m.data as Record<string, unknown> | undefined)?.type === 'result',
  );

describe('simulator host services', () => {
  it('transfers a firmware file the module wrote, and the cooler then reports its version', async () => {
    const { page, frame } = await open();
    try {
      await connectM30(frame);
      await writeModuleFile(frame, 'm30_fw_3.3.5.bin', firmwareFile('m30', '3.3.5'));

      expect(
        await callAsModule(page, frame, GLACETTE, 'startWchUpgrade', {
          deviceMac: 'D4:9C:30:00:00:01',
          filePath: '/tmp/m30_fw_3.3.5.bin',
        }),
      ).toMatchObject({ result: null });
      const [result] = await until(
        () => firmwareResults(page),
        (r) => r.length > 0,
        'the firmware result',
      );
      expect(result?.data).toEqual({ type: 'result', success: true, message: null });
      const percents = (await messages(page))
        .filter(
          (m) =>
            m.channel === FIRMWARE && (m.data as Record<string, unknown> | undefined)?.type === 'progress',
        )
        .map((m) => (m.data as Record<string, unknown>).percent);
      expect(percents).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
      const info = await until(
        () =>
          frame.evaluate(() => window.__quorvexDebug?.glacetteInfo?.() as Promise<Record<string, unknown>>),
        (i) => i?.firmwareVersion === '3.3.5',
        'the new firmware version',
      );
      expect(info).toMatchObject({ isConnected: true, firmwareVersion: '3.3.5' });

      await callAsModule(page, frame, GLACETTE, 'startWchUpgrade', {
        deviceMac: 'D4:9C:30:00:00:01',
        filePath: '/tmp/missing.bin',
      });
      const results = await until(
        () => firmwareResults(page),
        (r) => r.length > 1,
        'the second result',
      );
      expect(results[1]?.data).toMatchObject({
        success: false,
        message: expect.stringContaining('no file at /tmp/missing.bin'),
      });
    } finally {
      await page.close();
    }
  });

  it('answers each permission as chosen in the controls', async () => {
    const { page, frame } = await open();
    try {
      await page.getByRole('combobox', { name: 'Bluetooth scan' }).selectOption('permanentlyDenied');

      expect(
        await callAsModule(page, frame, PLATFORM, 'requestPermission', { permission: 'bluetoothScan' }),
      ).toMatchObject({ result: 'permanentlyDenied' });
      expect(
        await callAsModule(page, frame, PLATFORM, 'requestPermission', { permission: 'bluetoothConnect' }),
      ).toMatchObject({ result: 'granted' });
    } finally {
      await page.close();
    }
  });

  it('opens an https address in a new window without an opener, and refuses a script address', async () => {
    const { page, frame } = await open();
    try {
      const popup = page.context().waitForEvent('page');
      expect(
        await callAsModule(page, frame, PLATFORM, 'openUrl', { url: 'https://example.invalid/survey' }),
      ).toMatchObject({ result: true });
      const opened = await popup;
      expect(await opened.evaluate(() => window.opener)).toBeNull();
      await opened.close();

      expect(
        await callAsModule(page, frame, PLATFORM, 'openUrl', { url: 'javascript:alert(document.domain)' }),
      ).toMatchObject({ error: { code: 'INVALID_URL' } });
    } finally {
      await page.close();
    }
  });
});
