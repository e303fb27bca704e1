import { readFileSync } from 'node:fs';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PACKAGES, type DemoPackage, FIRMWARE_FORMATS } from '../server/firmwarePackages';
import { axeFindings } from './harness/axeFindings';
import { loggedMessages } from './harness/bridgeLog';
import { pickCooler } from './harness/coolerPages';
import { developmentConfig } from './harness/openCatalogue';
import { showControls } from './harness/simulatorControls';
import { simulatorSession } from './harness/simulatorSession';
import { until } from './harness/until';

// A whole upgrade as a user runs it in the simulator: the connected M10 reports 1.0.3, the
// local server offers 1.0.4 in the chosen package, and the virtual cooler reads the image the
// module unpacked back through "readFile".

const simulator = simulatorSession({ localServer: true });

/** The device package's texts in one language, as the pages show them. */
function texts(language: string): Record<string, string> {
  return JSON.parse(readFileSync(`public/packages/device/assets/translations/${language}.json`, 'utf8'));
}
const EN = texts('en');
const JA = texts('ja');

interface OpenCooler {
  /** The phone's locale ("ja-JP"); the browser's default when absent. */
  readonly locale?: string;
  /** The catalogue card to open, and the firmware version its cooler reports. */
  readonly card?: string;
  readonly version?: string;
  /** Settings the host injects beyond the servers and signing ("supportAddress"). */
  readonly config?: Record<string, string>;
  /** Runs before the simulator loads. */
  readonly prepare?: (page: Page) => void;
}

/** The simulator with the module on the local server, on a cooler's detail page (the M10's), connected. */
async function openConnected(options: OpenCooler = {}): Promise<{ page: Page; frame: Frame }> {
  const server = simulator.server.url;
  const config = { ...developmentConfig(), apiBaseUrl: server, dataBaseUrl: server, ...options.config };
  const { page, frame } = await simulator.open({
    viewport: { width: 1280, height: 900 },
    ...(options.locale ? { locale: options.locale } : {}),
    prepare: (p) => {
      options.prepare?.(p);
      return p.addInitScript((c) => {
        (window as unknown as { __quorvexConfig: Record<string, string> }).__quorvexConfig = c;
      }, config);
    },
  });
  await pickCooler(frame, options.card ?? 'Quorvex Frost M10');
  await frame
    .getByTestId('firmware-version')
    .filter({ hasText: options.version ?? '1.0.3' })
    .waitFor({ timeout: 20_000 });
  return { page, frame };
}

const openConnectedM10 = (locale?: string) => openConnected(locale ? { locale } : {});

/** The paths below the module's temporary directory, read from its private file system. */
function temporaryFiles(frame: Frame): Promise<string[]> {
  // Runs in the frame because the private file system belongs to an origin, and the module's files
  // are visible from there.
  return frame.evaluate(async () => {
    const paths: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, path: string) => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        // Directories are listed as well as files, so an empty folder left behind also breaks the
        // expectation of an empty list.
        paths.push(`${path}/${name}`);
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
      }
    };
    const root = await navigator.storage.getDirectory();
    // Creates the directory when it is missing. Otherwise a run that never wrote anything would
    // throw instead of giving an empty list.
    await walk(await root.getDirectoryHandle('tmp', { create: true }), '/tmp');
    return paths.sort();
  });
}

/** Waits until the module has removed every temporary file. */
function noTemporaryFiles(frame: Frame): Promise<string[]> {
  return until(
    () => temporaryFiles(frame),
    (paths) => paths.length === 0,
    'the temporary files to go',
  );
}

/** Shorter stall limits, through the test build's probe. */
async function stallLimits(frame: Frame, limits: { downloadIdleMs?: number; transferIdleMs?: number }) {
  await frame.waitForFunction(() => Boolean(window.__quorvexDebug?.firmwareStallLimits));
  await frame.evaluate(
    (l) => (window.__quorvexDebug!.firmwareStallLimits as (limits: unknown) => void)(l),
    limits,
  );
}

async function openUpgradePage(frame: Frame, t = EN): Promise<void> {
  await frame.getByTestId('firmware-new-version-badge').waitFor();
  await frame.getByTestId('firmware-version').click();
  await frame.getByTestId('firmware-upgrade-page').waitFor();
  await frame.getByRole('button', { name: t.device_upgrade, exact: true }).waitFor();
}

async function startUpgrade(frame: Frame, t = EN): Promise<void> {
  await frame.getByRole('button', { name: t.device_upgrade, exact: true }).click();
}

/** The result page's outcome, its reason and its details line, once it shows. */
async function resultPage(frame: Frame, timeout = 30_000) {
  await frame.getByTestId('firmware-upgrade-result').waitFor({ timeout });
  const text = async (testId: string) => {
    const found = frame.getByTestId(testId);
    return (await found.count()) === 0 ? null : await found.textContent();
  };
  return {
    all: await text('firmware-upgrade-result'),
    reason: await text('firmware-upgrade-result-reason'),
    details: await text('firmware-upgrade-result-details'),
  };
}

describe('firmware upgrade in the simulator', () => {
  it('marks the newer firmware with a badge that passes the accessibility check', async () => {
    simulator.server.setFirmwarePackage('zip');
    const { page, frame } = await openConnectedM10();
    try {
      await frame.getByTestId('firmware-new-version-badge').waitFor();
      expect(await axeFindings(frame, '[data-testid="firmware-new-version-badge"]')).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it.each(FIRMWARE_FORMATS)(
    'upgrades the cooler from a .%s package, the host reading the image in ranges, and keeps no file after',
    async (format) => {
      simulator.server.setFirmwarePackage(format);
      const { page, frame } = await openConnectedM10();
      try {
        await openUpgradePage(frame);
        await startUpgrade(frame);
        await frame.getByTestId('firmware-upgrade-progress').waitFor();
        expect((await resultPage(frame)).all).toContain('Upgrade complete');
        await frame.getByRole('button', { name: 'OK', exact: true }).click();
        await frame.getByTestId('firmware-version').filter({ hasText: '1.0.4' }).waitFor({ timeout: 20_000 });
        const log = await loggedMessages(page);
        const started = log.find((m) => m.type === 'call' && m.method === 'startWchUpgrade');
        const image = (started?.args as { filePath?: string } | undefined)?.filePath;
        expect(image).toMatch(
          format === 'bin' ? /^\/tmp\/m10_fw_1\.0\.4\.bin$/ : /^\/tmp\/firmware_extract[^/]+\/.*\.bin$/,
        );
        const reads = log.filter((m) => m.type === 'call' && m.method === 'readFile').map((m) => m.args);
        expect(reads).toEqual([{ path: image, offset: 0, length: 64 * 1024 }]);
        expect(await noTemporaryFiles(frame)).toEqual([]);
      } finally {
        await page.close();
      }
    },
  );

  it.each([
    ['broken', EN.device_firmware_upgrade_error_corrupt_archive, /^Exception: 压缩包已损坏或不完整: /],
    [
      'unsafe',
      EN.device_firmware_upgrade_error_unsafe_entry,
      /^Exception: 压缩包内含有不安全的条目: \.\.\/\.\.\/escape\.bin$/,
    ],
    ['oversized', EN.device_firmware_upgrade_error_too_large, /^Exception: 压缩包解压后超过 64 MiB$/],
    ['crowded', EN.device_firmware_upgrade_error_too_many_entries, /^Exception: 压缩包内的条目超过 4096 个$/],
  ] as [DemoPackage, string, RegExp][])(
    'ends a %s package on the failure page, in words and with its details, leaving nothing',
    async (choice, reason, details) => {
      simulator.server.setFirmwarePackage(choice);
      const { page, frame } = await openConnectedM10();
      try {
        await frame.getByTestId('firmware-new-version-badge').waitFor();
        await frame.getByTestId('firmware-version').click();
        await frame.getByText(DEMO_PACKAGES[choice].desc).waitFor();
        await startUpgrade(frame);
        const result = await resultPage(frame);
        expect(result.all).toContain('Upgrade failed');
        expect(result.reason).toBe(reason);
        expect(result.details?.replace(/^Details /, '')).toMatch(details);
        expect(await noTemporaryFiles(frame)).toEqual([]);
        // Nothing was handed to the cooler.
        expect(await page.getByTestId('bridge-log').textContent()).not.toContain(
          '"method":"startWchUpgrade"',
        );
        await frame.getByRole('button', { name: 'Try again', exact: true }).click();
        await frame.getByTestId('firmware-upgrade-result').waitFor({ state: 'detached' });
        expect(await frame.getByRole('button', { name: 'Upgrade', exact: true }).isEnabled()).toBe(true);
      } finally {
        await page.close();
      }
    },
  );
});

describe('firmware upgrades that stall', () => {
  it('ends a download whose body stops on the failure page, removes the partial file, and upgrades on a retry', async () => {
    simulator.server.setFirmwarePackage('tgz');
    const { page, frame } = await openConnectedM10();
    try {
      await stallLimits(frame, { downloadIdleMs: 1500 });
      await openUpgradePage(frame);
      simulator.server.setFaults({ stallAfterBytes: 1024, paths: ['/firmware/'] });
      await startUpgrade(frame);
      await frame.getByText(EN.device_firmware_upgrade_firmware_downloading!).waitFor();
      const result = await resultPage(frame);
      expect(result.reason).toBe(EN.device_firmware_upgrade_error_download_stalled);
      expect(result.details).toBe('Details HttpClientError: No data for 1500 ms');
      expect(await noTemporaryFiles(frame)).toEqual([]);

      simulator.server.setFaults({ stallAfterBytes: null, paths: undefined });
      await frame.getByRole('button', { name: 'Try again', exact: true }).click();
      await startUpgrade(frame);
      expect((await resultPage(frame)).all).toContain('Upgrade complete');
    } finally {
      simulator.server.setFaults({ stallAfterBytes: null, paths: undefined });
      await page.close();
    }
  });

  it('removes the partial download when the host takes the page away during the download', async () => {
    simulator.server.setFirmwarePackage('tgz');
    const { page, frame } = await openConnectedM10();
    try {
      await openUpgradePage(frame);
      simulator.server.setFaults({ stallAfterBytes: 1024, paths: ['/firmware/'] });
      await startUpgrade(frame);
      await until(
        () => temporaryFiles(frame),
        (paths) => paths.some((p) => p.endsWith('.part')),
        'the partial download',
      );
      await page.getByRole('button', { name: 'Empty the screen clear', exact: true }).click();
      await frame.getByTestId('firmware-upgrade-progress').waitFor({ state: 'detached' });
      expect(await noTemporaryFiles(frame)).toEqual([]);
    } finally {
      simulator.server.setFaults({ stallAfterBytes: null, paths: undefined });
      await page.close();
    }
  });

  it('ends a transfer the cooler stops reporting on the failure page; a later result changes nothing; back leaves', async () => {
    simulator.server.setFirmwarePackage('zip');
    const { page, frame } = await openConnectedM10();
    try {
      await stallLimits(frame, { transferIdleMs: 2000 });
      await showControls(page, 'Firmware');
      await page.getByLabel('Next transfer').selectOption('stalls');
      await openUpgradePage(frame);
      await startUpgrade(frame);
      await frame
        .getByTestId('firmware-upgrade-percent')
        .filter({ hasText: '60%' })
        .waitFor({ timeout: 20_000 });
      const result = await resultPage(frame);
      expect(result.reason).toBe(EN.device_firmware_upgrade_error_transfer_stalled);
      expect(result.details).toBe('Details Exception: 固件传输 2 秒无进展');

      // The cooler ends its transfer after all: the failure page stays as it was.
      await page.getByRole('button', { name: 'End it with a failure', exact: true }).click();
      await until(
        () => loggedMessages(page),
        (log) => log.some((m) => m.type === 'event' && (m.data as { type?: string })?.type === 'result'),
        'the late result',
      );
      await frame.waitForTimeout(300);
      expect(await frame.getByTestId('firmware-upgrade-result').count()).toBe(1);
      expect((await resultPage(frame)).reason).toBe(EN.device_firmware_upgrade_error_transfer_stalled);

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await frame.getByTestId('firmware-upgrade-result').waitFor({ state: 'detached' });
      await frame.getByTestId('glacette-detail-page').waitFor();
      expect(await noTemporaryFiles(frame)).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('never shows a percent that cannot be one, whatever the host sends', async () => {
    simulator.server.setFirmwarePackage('zip');
    const { page, frame } = await openConnectedM10();
    try {
      await showControls(page, 'Firmware');
      await page.getByLabel('Next transfer').selectOption('stalls');
      await openUpgradePage(frame);
      await startUpgrade(frame);
      const percent = frame.getByTestId('firmware-upgrade-percent');
      await percent.filter({ hasText: '60%' }).waitFor({ timeout: 20_000 });
      const send = (value: string) =>
        frame.evaluate(
          (text) => window.quorvexModule?.receive(text),
          `{"type":"event","channel":"com.quorvex.glacette/firmware_upgrade","data":{"type":"progress","percent":${value}}}`,
        );
      for (const value of ['1e400', '-1e400', '1e300', '101', '-1']) await send(value);
      await frame.waitForTimeout(300);
      expect(await percent.textContent()).toBe('60%');
      // The same way in, a percent that is one shows.
      await send('70');
      await percent.filter({ hasText: '70%' }).waitFor();
    } finally {
      await page.close();
    }
  });
});

describe('firmware failures in the page’s language', () => {
  it('reads a busy cooler in Japanese, with the host’s text in the details line', async () => {
    simulator.server.setFirmwarePackage('zip');
    const { page, frame } = await openConnectedM10('ja-JP');
    try {
      await stallLimits(frame, { transferIdleMs: 1500 });
      // The cooler's stalled transfer keeps it busy: the retry is refused with "BUSY".
      await showControls(page, 'Firmware');
      await page.getByLabel('Next transfer').selectOption('stalls');
      await openUpgradePage(frame, JA);
      await startUpgrade(frame, JA);
      expect((await resultPage(frame)).reason).toBe(JA.device_firmware_upgrade_error_transfer_stalled);
      await frame.getByRole('button', { name: JA.device_retry, exact: true }).click();
      await frame.getByTestId('firmware-upgrade-result').waitFor({ state: 'detached' });
      await startUpgrade(frame, JA);
      const result = await resultPage(frame);
      expect(result.all).toContain(JA.device_firmware_upgrade_failed);
      expect(result.reason).toBe(JA.device_firmware_upgrade_error_device_busy);
      expect(result.details).toMatch(
        new RegExp(`^${JA.device_firmware_upgrade_details} GlacetteException\\(code: BUSY, message: `),
      );
    } finally {
      await page.close();
    }
  });
});

/** The release notes the local server keeps for a model, per translation (English its own). */
function releaseNotes(model: string, translation: string): string {
  const table = JSON.parse(readFileSync('server/data/firmware.json', 'utf8')) as Record<
    string,
    { desc: string; translations: Record<string, { desc: string }> }
  >;
  const record = table[model]!;
  return translation === 'en' ? record.desc : record.translations[translation]!.desc;
}

/** Every picture a page asks for and does not get, from its first request on. */
function watchMissingPictures(page: Page): string[] {
  const missing: string[] = [];
  const picture = (url: string) => /\.(png|jpe?g|gif|webp)(\?|$)/i.test(url);
  page.on('response', (response) => {
    if (response.status() >= 400 && picture(response.url())) missing.push(response.url());
  });
  page.on('requestfailed', (request) => {
    if (picture(request.url())) missing.push(request.url());
  });
  return missing;
}

/** The address of the one picture inside `within`, once it has loaded. */
async function loadedPicture(frame: Frame, within: string): Promise<string | null> {
  const img = frame.locator(`${within} img`);
  await img.waitFor();
  await frame.waitForFunction((selector) => {
    const found = document.querySelector<HTMLImageElement>(`${selector} img`);
    return found?.complete === true && found.naturalWidth > 0;
  }, within);
  return img.getAttribute('src');
}

const GLACETTE_EN = JSON.parse(
  readFileSync('public/packages/glacette/assets/translations/en.json', 'utf8'),
) as Record<string, string>;

describe('what the firmware pages show', () => {
  it('shows the Glacier White edition in its own pictures, on the page and while upgrading, and asks for no picture that is not there', async () => {
    simulator.server.setFirmwarePackage('zip');
    let missing: string[] = [];
    const { page, frame } = await openConnected({
      card: GLACETTE_EN.device_name_m30_2!,
      version: '3.3.4',
      prepare: (p) => {
        missing = watchMissingPictures(p);
      },
    });
    try {
      await showControls(page, 'Firmware');
      await page.getByLabel('Next transfer').selectOption('stalls');
      await openUpgradePage(frame);
      const upgradePage = '[data-testid="firmware-upgrade-page"]';
      expect(await loadedPicture(frame, upgradePage)).toBe(
        'packages/glacette/assets/images/device_ic_m30_2.png',
      );
      await expect(frame.locator(upgradePage).textContent()).resolves.toContain(
        GLACETTE_EN.device_name_m30_2,
      );
      expect(await axeFindings(frame, '[data-route="firmware_upgrade"]')).toEqual([]);

      await startUpgrade(frame);
      await frame
        .getByTestId('firmware-upgrade-percent')
        .filter({ hasText: '60%' })
        .waitFor({ timeout: 20_000 });
      expect(await loadedPicture(frame, '[data-testid="firmware-upgrade-progress"]')).toBe(
        'packages/glacette/assets/images/device_ic_m30_2.png',
      );
      expect(await axeFindings(frame, '[data-testid="firmware-upgrade-progress"]')).toEqual([]);
      expect(missing).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('names the accessory’s version and the new one on the check page, and the installed one after', async () => {
    simulator.server.setFirmwarePackage('zip');
    const { page, frame } = await openConnectedM10();
    try {
      await openUpgradePage(frame);
      const versions = await Promise.all(
        ['current', 'offered'].map((v) => frame.getByTestId(`firmware-upgrade-version-${v}`).textContent()),
      );
      expect(versions).toEqual([
        `${EN.device_firmware_version_current} 1.0.3`,
        `${EN.device_firmware_version_new} 1.0.4`,
      ]);
      await startUpgrade(frame);
      await resultPage(frame);
      await expect(frame.getByTestId('firmware-upgrade-result-version').textContent()).resolves.toBe(
        EN.device_firmware_upgrade_installed_version!.replace('{{0}}', '1.0.4'),
      );
      expect(await axeFindings(frame, '[data-route="firmware_upgrade_result"]')).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('contacts customer service at the configured address through "openUrl"', async () => {
    simulator.server.setFirmwarePackage('broken');
    const address = 'mailto:support@quorvex.example';
    const { page, frame } = await openConnected({ config: { supportAddress: address } });
    try {
      await openUpgradePage(frame);
      await startUpgrade(frame);
      await resultPage(frame);
      expect(await axeFindings(frame, '[data-route="firmware_upgrade_result"]')).toEqual([]);
      await frame.getByRole('button', { name: EN.device_contact_customer_service, exact: true }).click();
      const log = await until(
        () => loggedMessages(page),
        (messages) => messages.some((m) => m.type === 'call' && m.method === 'openUrl'),
        'the "openUrl" call',
      );
      const call = log.find((m) => m.type === 'call' && m.method === 'openUrl');
      expect(call).toMatchObject({ channel: 'com.quorvex/platform', args: { url: address } });
      // The host took it; the failure page stays for when the user comes back.
      await until(
        () => loggedMessages(page),
        (messages) => messages.some((m) => m.type === 'reply' && m.id === call?.id && m.result === true),
        'the host to take the address',
      );
      expect(await frame.getByTestId('firmware-upgrade-result').count()).toBe(1);
    } finally {
      await page.close();
    }
  });

  it('offers no customer service when no support address is configured', async () => {
    simulator.server.setFirmwarePackage('broken');
    const { page, frame } = await openConnectedM10();
    try {
      await openUpgradePage(frame);
      await startUpgrade(frame);
      await resultPage(frame);
      await frame.getByRole('button', { name: EN.device_retry, exact: true }).waitFor();
      expect(
        await frame.getByRole('button', { name: EN.device_contact_customer_service, exact: true }).count(),
      ).toBe(0);
      expect(await axeFindings(frame, '[data-route="firmware_upgrade_result"]')).toEqual([]);
    } finally {
      await page.close();
    }
  });

  it.each([
    ['ja-JP', 'ja'],
    ['zh-TW', 'zh_Hant'],
    // The module has no German: a German phone's page, and its notes, are English.
    ['de-DE', 'en'],
  ])(
    'gives a %s phone its badge and release notes in the page’s language (%s)',
    async (locale, translation) => {
      simulator.server.setFirmwarePackage('zip');
      const t = texts(translation);
      const { page, frame } = await openConnectedM10(locale);
      try {
        await expect(frame.getByTestId('firmware-new-version-badge').textContent()).resolves.toBe(
          t.device_firmware_new_version_badge,
        );
        await openUpgradePage(frame, t);
        await frame
          .getByTestId('firmware-upgrade-page')
          .getByText(releaseNotes('m10', translation), { exact: true })
          .waitFor();
        await expect(frame.getByTestId('firmware-upgrade-version-offered').textContent()).resolves.toBe(
          `${t.device_firmware_version_new} 1.0.4`,
        );
        expect(await axeFindings(frame, '[data-route="firmware_upgrade"]')).toEqual([]);
      } finally {
        await page.close();
      }
    },
  );
});
