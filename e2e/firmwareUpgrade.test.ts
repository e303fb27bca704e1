/*
 * Runs firmware upgrades end to end, with good packages in every listed format and with packages
 * that must be refused. A test first picks the package on the local server, then opens the
 * connected M10, starts the upgrade through the page and reads the outcome. Three things are
 * compared: the result shown, the bridge log, which tells whether the cooler was given the image,
 * and the files left in the module's temporary directory. The package choice is state on the
 * shared server, so each test sets it before opening its page.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_PACKAGES, type DemoPackage, FIRMWARE_FORMATS } from '../server/firmwarePackages';
import { axeFindings } from './harness/axeFindings';
import { developmentConfig } from './harness/openCatalogue';
import { simulatorSession } from './harness/simulatorSession';

// A whole upgrade as a user runs it in the simulator: the connected M10 reports 1.0.3, the
// local server offers 1.0.4 in the chosen package, and the virtual cooler reads the image the
// module unpacked into its file system.

const simulator = simulatorSession({ localServer: true });

/** The simulator with the module on the local server, on the M10 detail page, connected. */
async function openConnectedM10(): Promise<{ page: Page; frame: Frame }> {
  const server = simulator.server.url;
  // The two addresses come after the spread, so they replace the ones from the development
  // configuration.
  const config = { ...developmentConfig(), apiBaseUrl: server, dataBaseUrl: server };
  const { page, frame } = await simulator.open({
    viewport: { width: 1280, height: 900 },
    // An init script runs before a page's own scripts and also in its frames, so the module finds
    // the configuration when it starts. The value is passed as an argument because the function is
    // serialised and cannot see variables around it.
    prepare: (p) =>
      p.addInitScript((c) => {
        (window as unknown as { __quorvexConfig: Record<string, string> }).__quorvexConfig = c;
      }, config),
  });
  await frame.getByRole('button', { name: 'Quorvex Frost M10', exact: true }).click();
  await frame.getByTestId('glacette-detail-page').waitFor();
  // Waiting for the version text, not just for the page, shows that the cooler has connected and
  // reported.
  await frame.getByTestId('firmware-version').filter({ hasText: '1.0.3' }).waitFor({ timeout: 20_000 });
  return { page, frame };
}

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

async function openUpgradePage(frame: Frame): Promise<void> {
  // The badge shows that the newer version has been found, so the click below opens the upgrade
  // page with an offer to show.
  await frame.getByTestId('firmware-new-version-badge').waitFor();
  await frame.getByTestId('firmware-version').click();
  await frame.getByTestId('firmware-upgrade-page').waitFor();
  await frame.getByText('1.0.4', { exact: true }).waitFor();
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

  it.each(FIRMWARE_FORMATS)('upgrades the cooler from a .%s package', async (format) => {
    simulator.server.setFirmwarePackage(format);
    const { page, frame } = await openConnectedM10();
    try {
      await openUpgradePage(frame);
      await frame.getByRole('button', { name: 'Upgrade', exact: true }).click();
      await frame.getByTestId('firmware-upgrade-progress').waitFor();
      await frame.getByTestId('firmware-upgrade-result').waitFor({ timeout: 30_000 });
      expect(await frame.getByTestId('firmware-upgrade-result').textContent()).toContain('Upgrade complete');
      await frame.getByRole('button', { name: 'OK', exact: true }).click();
      // The result page alone could be wrong about the cooler, so the version on the detail page
      // must change from 1.0.3 to 1.0.4 too.
      await frame.getByTestId('firmware-version').filter({ hasText: '1.0.4' }).waitFor({ timeout: 20_000 });
      expect(await page.getByTestId('bridge-log').textContent()).toContain('"method":"startWchUpgrade"');
      const files = await temporaryFiles(frame);
      // For the zip format this is /tmp/m10_fw_1.0.4.zip, the downloaded package under its own
      // name.
      expect(files).toContain(`/tmp/m10_fw_1.0.4.${format}`);
      // Archives must also leave an unpacked image, such as /tmp/firmware_extract1/image.bin. A
      // plain bin package is skipped because there is nothing to unpack.
      if (format !== 'bin')
        expect(files.some((p) => /^\/tmp\/firmware_extract[^/]+\/.*\.bin$/.test(p))).toBe(true);
    } finally {
      await page.close();
    }
  });

  it.each([
    ['broken', 'The firmware package is damaged or incomplete.'],
    ['unsafe', 'The firmware package contains an unsafe entry, so it was not installed.'],
    ['oversized', 'The firmware package unpacks to more than 64 MiB.'],
  ] as [DemoPackage, string][])(
    'ends a %s package on the failure page, leaving nothing',
    async (choice, reason) => {
      simulator.server.setFirmwarePackage(choice);
      const { page, frame } = await openConnectedM10();
      try {
        await frame.getByTestId('firmware-new-version-badge').waitFor();
        await frame.getByTestId('firmware-version').click();
        // Waits for the description of the chosen package, which proves that this offer is the one
        // about to be installed.
        await frame.getByText(DEMO_PACKAGES[choice].desc).waitFor();
        await frame.getByRole('button', { name: 'Upgrade', exact: true }).click();
        const result = frame.getByTestId('firmware-upgrade-result');
        await result.waitFor({ timeout: 30_000 });
        expect(await result.textContent()).toContain('Upgrade failed');
        expect(await result.textContent()).toContain(reason);
        // Both the download and anything partly unpacked must be gone once the failure is shown.
        expect(await temporaryFiles(frame)).toEqual([]);
        // Nothing was handed to the cooler.
        expect(await page.getByTestId('bridge-log').textContent()).not.toContain(
          '"method":"startWchUpgrade"',
        );
        // A failure must not be a dead end: the result page goes away and the upgrade can be
        // started again.
        await frame.getByRole('button', { name: 'Try again', exact: true }).click();
        await frame.getByTestId('firmware-upgrade-result').waitFor({ state: 'detached' });
        expect(await frame.getByRole('button', { name: 'Upgrade', exact: true }).isEnabled()).toBe(true);
      } finally {
        await page.close();
      }
    },
  );
});
