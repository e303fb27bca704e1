/*
 * Plays the module's part by hand against the simulator's host: calls are sent from the module
 * frame over a named channel, and the tests check the reply, the log or the window that results.
 * Each test opens its own page from the shared session and closes it in a finally block, so a
 * failed expectation leaves no page behind. The firmware test depends on its order: connect the
 * cooler, write the image, offer its path, then start the upgrade. Its later transfers are told
 * apart by how many results the log already holds.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { firmwareFile } from '../simulator/cooler/test/firmwareFile';
import { callAsModule, loggedMessages } from './harness/bridgeLog';
import { connectCooler, glacetteInfo } from './harness/coolerProbes';
import { showControls } from './harness/simulatorControls';
import { simulatorSession } from './harness/simulatorSession';
import { until } from './harness/until';

const simulator = simulatorSession();

/**
 * PLATFORM and GLACETTE carry the calls sent here; FIRMWARE is the channel whose progress and
 * result messages are read back from the log.
 */
const PLATFORM = 'com.quorvex/platform';
const GLACETTE = 'com.quorvex.glacette/method';
const FIRMWARE = 'com.quorvex.glacette/firmware_upgrade';

/** The simulator at 1280 × 900, once the module shows its catalogue. */
async function open(): Promise<{ page: Page; frame: Frame }> {
  const opened = await simulator.open({ viewport: { width: 1280, height: 900 } });
  // The exact name matters: by default a role name matches as a substring, and waitFor throws when
  // several buttons match.
  await opened.frame.getByRole('button', { name: 'Quorvex Frost M10', exact: true }).waitFor();
  return opened;
}

/** Sends a call as the module would and gives the host's reply. */
const replyTo = async (page: Page, frame: Frame, channel: string, method: string, args: unknown) =>
  (await callAsModule(page, frame, channel, method, args)).reply;

/** Writes a file where the module's file system keeps "/tmp/…". */
async function writeModuleFile(frame: Frame, name: string, bytes: Uint8Array): Promise<void> {
  // The callback runs inside the frame and cannot see this function's variables, so the name and
  // bytes travel as an argument, the bytes as plain numbers.
  await frame.evaluate(
    async ({ name, data }) => {
      // This storage belongs to an origin, so the write has to happen in the module's own frame.
      const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp', { create: true });
      const writable = await (await tmp.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(data));
      // Bytes written to the stream reach the file on close; without it a later read would not
      // find them.
      await writable.close();
    },
    { name, data: [...bytes] },
  );
}

/**
 * Gives the results logged so far, so a caller waits for a new one by asking for more than it has
 * already seen.
 */
const firmwareResults = async (page: Page) =>
  (await loggedMessages(page)).filter(
    (m) => m.channel === FIRMWARE && (m.data as Record<string, unknown> | undefined)?.type === 'result',
  );

/** Lets the host read a file with "readFile", as the module's upgrade does for its image. */
async function offerToHost(frame: Frame, path: string): Promise<void> {
  // Optional chaining makes this false, not an error, while the debug object is still absent.
  await frame.waitForFunction(() => Boolean(window.__quorvexDebug?.firmwareOfferFile));
  await frame.evaluate((p) => (window.__quorvexDebug!.firmwareOfferFile as (path: string) => void)(p), path);
}

describe('simulator host services', () => {
  it('transfers a firmware file the module wrote, and the cooler then reports its version', async () => {
    const { page, frame } = await open();
    try {
      await connectCooler(frame, 'm30');
      await writeModuleFile(frame, 'm30_fw_3.3.5.bin', firmwareFile('m30', '3.3.5'));
      await offerToHost(frame, '/tmp/m30_fw_3.3.5.bin');

      // The null reply acknowledges the start; the outcome arrives separately as a result message.
      expect(
        await replyTo(page, frame, GLACETTE, 'startWchUpgrade', {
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
      // An exact list: a skipped, repeated or out-of-order step between 0 and 100 fails the test.
      const percents = (await loggedMessages(page))
        .filter(
          (m) =>
            m.channel === FIRMWARE && (m.data as Record<string, unknown> | undefined)?.type === 'progress',
        )
        .map((m) => (m.data as Record<string, unknown>).percent);
      expect(percents).toEqual([0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
      const info = await until(
        () => glacetteInfo(frame),
        (i) => i?.firmwareVersion === '3.3.5',
        'the new firmware version',
      );
      expect(info).toMatchObject({ isConnected: true, firmwareVersion: '3.3.5' });

      // The cooler reads the image as a native host does, through the module's "readFile":
      // a file handed over but gone, and one never handed over, are failed transfers.
      await offerToHost(frame, '/tmp/missing.bin');
      await replyTo(page, frame, GLACETTE, 'startWchUpgrade', {
        deviceMac: 'D4:9C:30:00:00:01',
        filePath: '/tmp/missing.bin',
      });
      // The earlier success is still in the log, so the second result shows as a length of 2.
      await until(
        () => firmwareResults(page),
        (r) => r.length > 1,
        'the second result',
      );
      // This file exists but its path is never offered, so the failure must come from the missing
      // handover and not from a missing file.
      await writeModuleFile(frame, 'not_offered.bin', firmwareFile('m30', '3.3.6'));
      await replyTo(page, frame, GLACETTE, 'startWchUpgrade', {
        deviceMac: 'D4:9C:30:00:00:01',
        filePath: '/tmp/not_offered.bin',
      });
      const results = await until(
        () => firmwareResults(page),
        (r) => r.length > 2,
        'the third result',
      );
      expect(results.slice(1).map((r) => r.data)).toEqual([
        {
          type: 'result',
          success: false,
          message: 'Cannot read /tmp/missing.bin: NOT_FOUND: No file at /tmp/missing.bin',
        },
        {
          type: 'result',
          success: false,
          message:
            'Cannot read /tmp/not_offered.bin: FORBIDDEN: The module has not handed /tmp/not_offered.bin to the host',
        },
      ]);
      // One read from offset 0 is enough here; further reads at other offsets may stand beside it.
      const reads = (await loggedMessages(page)).filter((m) => m.type === 'call' && m.method === 'readFile');
      expect(reads.map((m) => m.args)).toContainEqual({
        path: '/tmp/m30_fw_3.3.5.bin',
        offset: 0,
        length: 65536,
      });
    } finally {
      await page.close();
    }
  });

  it('answers each permission as chosen in the controls', async () => {
    const { page, frame } = await open();
    try {
      await showControls(page, 'Permissions');
      await page.getByRole('combobox', { name: 'Bluetooth scan' }).selectOption('permanentlyDenied');

      expect(
        await replyTo(page, frame, PLATFORM, 'requestPermission', { permission: 'bluetoothScan' }),
      ).toMatchObject({ result: 'permanentlyDenied' });
      // This permission was left alone in the controls, so its answer shows that the choice above
      // applies to one permission and not to both.
      expect(
        await replyTo(page, frame, PLATFORM, 'requestPermission', { permission: 'bluetoothConnect' }),
      ).toMatchObject({ result: 'granted' });
    } finally {
      await page.close();
    }
  });

  it('opens an https address in a new window without an opener, and refuses a script address', async () => {
    const { page, frame } = await open();
    try {
      // Listening starts before the call, since a window that opened before the listener existed
      // would be missed.
      const popup = page.context().waitForEvent('page');
      expect(
        await replyTo(page, frame, PLATFORM, 'openUrl', { url: 'https://example.invalid/survey' }),
      ).toMatchObject({ result: true });
      const opened = await popup;
      // A null opener means the new page has no handle through which to reach the simulator's
      // window.
      expect(await opened.evaluate(() => window.opener)).toBeNull();
      await opened.close();

      expect(
        await replyTo(page, frame, PLATFORM, 'openUrl', { url: 'javascript:alert(document.domain)' }),
      ).toMatchObject({ error: { code: 'INVALID_URL' } });
    } finally {
      await page.close();
    }
  });
});
