// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { gate } from '../../data/test/ScriptedFirmwareRepository';
import { FirmwareInfo } from '../../domain/FirmwareInfo';
import { AbstractDeviceImageProvider } from '../../image/AbstractDeviceImageProvider';
import { DeviceImageProviderRegistry } from '../../image/DeviceImageProviderRegistry';
import { FIRMWARE_PROGRESS_ANIMATION } from './FirmwareUpgradeProgressView';
import { FIRMWARE_UPGRADE_RESULT_ROUTE } from './FirmwareUpgradeScreen';
import type { FirmwareUpgradeScreenArgs } from './FirmwareUpgradeViewModel';
import { FIRMWARE_UPGRADE_ROUTE, firmwareUpgradeRoute } from './firmwareUpgradeRoute';
import { createFirmwarePageHarness, EN, type FirmwarePageHarness } from './test/firmwarePageHarness';

/**
 * Each test gets its own harness from beforeEach, so the helpers below read this variable when
 * they are called and never keep an old one.
 */
let h: FirmwarePageHarness;

/**
 * Builds firmware that is newer than the 3.3.4 the accessory reports by default. For `desc` and
 * `url` only undefined means "use the default", so a test can pass null or an empty string and
 * have it kept: `newer({ url: '' })` really carries an empty address.
 */
const newer = (changes: Partial<{ version: string; url: string | null; desc: string | null }> = {}) =>
  new FirmwareInfo(
    changes.version ?? '3.3.5',
    'm30',
    'Lighting fixes',
    '2025-04-02',
    changes.desc === undefined ? 'Breathing effect keeps its speed.' : changes.desc,
    changes.url === undefined ? 'https://fw.example/m30_fw_3.3.5.bin' : changes.url,
  );

/** Pictures of the M30 and of its second edition, as a device package ships them. */
class M30Pictures extends AbstractDeviceImageProvider {
  /**
   * The package name and folder end up in the picture's path, as in
   * packages/test/images/device_ic_m30.png. The list holds a picture for the model and one for
   * edition 2 but none for edition 3, which the edition cases below depend on.
   */
  constructor() {
    super('test', 'images/', ['device_ic_m30.png', 'device_ic_m30_2.png']);
  }
  /**
   * Claims one model only, so a code such as 'zz9' finds no provider and falls to the general
   * animation.
   */
  override supports(deviceCode: string): boolean {
    return deviceCode === 'm30';
  }
}

// The views look providers up in this same shared instance, so one registration serves all the
// tests here.
beforeAll(() => DeviceImageProviderRegistry.instance.register(new M30Pictures()));

beforeEach(async () => {
  h = await createFirmwarePageHarness();
  // The key is the last path segment of the default URL in `newer`, so the scripted download finds
  // these bytes.
  h.repository.files = { 'm30_fw_3.3.5.bin': new Uint8Array([1, 2, 3]) };
});
afterEach(() => h.dispose());

/**
 * The page checks for firmware as soon as it mounts, so a test sets `h.repository.latest` before
 * it calls this.
 */
async function open(changes: Partial<FirmwareUpgradeScreenArgs> = {}) {
  await h.open(firmwareUpgradeRoute(h.args(changes)));
}

/**
 * A function rather than a stored element, because the button leaves the page while an upgrade
 * runs and has to be looked up afresh.
 */
const upgradeButton = () => h.button(EN.device_upgrade!);

/** Opens the page on a newer firmware and starts the upgrade; the host then has the file. */
async function startUpgrade() {
  // Must come before `open`, whose mount already asks the repository.
  h.repository.latest = newer();
  await open();
  await h.click(upgradeButton());
  // Makes sure the transfer has reached the bridge, so the progress and results a test sends next
  // belong to a running upgrade.
  expect(h.bridge.started).toHaveLength(1);
}

describe('FirmwareUpgradeScreen', () => {
  it('asks for the model’s firmware, reports its title and shows the accessory while checking', async () => {
    // An unanswered gate keeps the check pending, which holds the page in its loading view while
    // the expectations run.
    const answer = gate<FirmwareInfo | null>();
    h.repository.latest = answer;
    await open();
    expect(h.repository.checks).toEqual(['m30']);
    expect(h.hostCalls).toEqual(['title:Firmware upgrade']);
    expect(h.topText()).toContain(EN.device_firmware_upgrade_checking);
    expect(h.topText()).toContain('3.3.4');
    expect(h.topText()).toContain('QVX-M30-0001');
    // Lets the pending check finish before the harness is disposed.
    answer.resolve(null);
    await h.settle();
  });

  // Both rows end in the same view: a version text identical to the accessory's 3.3.4, and no
  // firmware at all.
  it.each([
    ['the same version text', () => newer({ version: '3.3.4' })],
    ['no firmware', () => null],
  ])('shows the firmware as latest with a disabled button for %s', async (_case, latest) => {
    h.repository.latest = latest();
    await open();
    expect(h.topText()).toContain(EN.device_firmware_upgrade_firmware_is_latest);
    expect(upgradeButton().disabled).toBe(true);
  });

  // The notes appear as soon as the version text differs from the accessory's, but the button
  // needs a version that is really newer. 'V3.3.4' differs as text and equals 3.3.4 as a version,
  // so it shows notes with a disabled button.
  it.each([
    ['an older version', '3.3.3'],
    ['an equal version written differently', 'V3.3.4'],
  ])('shows the notes of %s with a disabled button', async (_case, version) => {
    h.repository.latest = newer({ version });
    await open();
    expect(h.topText()).toContain(EN.device_version_info);
    expect(h.topText()).toContain('Breathing effect keeps its speed.');
    expect(h.topText()).toContain(version);
    expect(upgradeButton().disabled).toBe(true);
  });

  it('offers a newer version and checks again from the error text', async () => {
    // An Error as the scripted answer makes the check fail, which brings up the clickable error
    // text.
    h.repository.latest = new Error('offline');
    await open();
    h.repository.latest = newer();
    await h.click(h.button(EN.net_state_error_clickable!));
    // One check comes from mounting and one from the click.
    expect(h.repository.checks).toEqual(['m30', 'm30']);
    expect(upgradeButton().disabled).toBe(false);
    expect(h.topText()).toContain('3.3.5');
  });

  it('shows only the progress while upgrading, with the back gesture off and the title sent again', async () => {
    // Holds the download open, so the page stays in its first stage at 0%.
    h.repository.downloadGate = gate();
    h.repository.latest = newer();
    await open();
    await h.click(upgradeButton());
    expect(h.topText()).toContain(EN.device_firmware_upgrade_firmware_downloading);
    expect(h.topText()).toContain('0%');
    expect(h.topText()).not.toContain(EN.device_version_info);
    // The title goes out once on opening and once more when the upgrade starts, straight after the
    // back gesture is turned off.
    expect(h.hostCalls).toEqual(['title:Firmware upgrade', 'back:false', 'title:Firmware upgrade']);

    // The pop guard refuses this request while the upgrade runs, so the stack stays as it was.
    await h.back();
    expect(h.stack()).toEqual(['/glacette/detail', FIRMWARE_UPGRADE_ROUTE]);

    // The transfer starts only once the download is done; from then on the percent comes from the
    // bridge and the message changes to the uploading one.
    h.repository.downloadGate!.resolve();
    await h.settle();
    h.bridge.progress(40);
    await h.settle();
    expect(h.topText()).toContain('40%');
    // The two sentences join without a space because JSX drops the line break between the two
    // expressions.
    expect(h.topText()).toContain(
      EN.device_firmware_upgrade_message_uploading! + EN.device_firmware_upgrade_message,
    );
    const bar = h.container.querySelector('[role="progressbar"]');
    expect(bar?.getAttribute('aria-valuenow')).toBe('40');
    // A screen reader names the bar, not just "progress bar, 40 %".
    expect(bar?.getAttribute('aria-label')).toBe(EN.device_firmware_upgrade);
  });

  it('never draws a percent outside 0 to 100, whatever the host sends', async () => {
    await startUpgrade();
    // A valid percent first, so the test can tell an ignored value from a clamped one. The view
    // alone would turn 101 into 100 and Infinity into 0; a bar still at 37 shows that the
    // controller dropped them before the view saw them.
    h.bridge.progress(37);
    for (const percent of [101, 1e300, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, -1]) {
      h.bridge.progress(percent);
    }
    await h.settle();
    expect(h.topText()).toContain('37%');
    expect(h.topText()).not.toMatch(/Infinity|1e\+300|101|-1/);
    expect(h.container.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('37');
  });

  // Runs two upgrades in one mount, since a result page that opens only the first time would pass
  // a shorter test.
  it('fails into the result page, and retry brings the upgrade page back for a second result', async () => {
    await startUpgrade();
    h.bridge.result(false, 'Firmware transfer interrupted');
    await h.frame();
    // The upgrade page stays in the stack under the result, which is what retry returns to.
    expect(h.stack()).toEqual(['/glacette/detail', FIRMWARE_UPGRADE_ROUTE, FIRMWARE_UPGRADE_RESULT_ROUTE]);
    expect(h.topText()).toContain(EN.device_firmware_upgrade_failed);
    expect(h.topText()).toContain(EN.device_firmware_upgrade_error_transfer);
    expect(h.topText()).toContain('Firmware transfer interrupted');
    // The gesture comes back in the same controller update that pushes the result; the result page
    // sends its title afterwards, when it renders.
    expect(h.hostCalls.slice(-2)).toEqual(['back:true', 'title:Upgrade failed']);

    await h.click(h.button(EN.device_retry!));
    expect(h.stack()).toEqual(['/glacette/detail', FIRMWARE_UPGRADE_ROUTE]);
    // The retry handler sends this title itself, because the upgrade page was never unmounted and
    // would not report it again.
    expect(h.hostCalls.at(-1)).toBe('title:Firmware upgrade');
    expect(upgradeButton().disabled).toBe(false);

    await h.click(upgradeButton());
    h.bridge.result(false, 'again');
    await h.frame();
    // The second result gets a page of its own, so retry has cleared the mark that a result was
    // shown.
    expect(h.stack()).toEqual(['/glacette/detail', FIRMWARE_UPGRADE_ROUTE, FIRMWARE_UPGRADE_RESULT_ROUTE]);
    expect(h.topText()).toContain('again');
    // The upgrade page never left the stack, so the host must not hear that it did.
    expect(h.hostCalls).not.toContain('exit');
  });

  // Looks only inside the result route, because the upgrade page is still in the stack below it.
  // Gives null when the element is absent.
  const resultText = (testId: string) =>
    h.container.querySelector(`[data-route="${FIRMWARE_UPGRADE_RESULT_ROUTE}"] [data-testid="${testId}"]`)
      ?.textContent ?? null;

  it('shows a known failure translated with the raw message in the details line', async () => {
    // The empty address survives `newer`, and the upgrade fails on it after the click.
    h.repository.latest = newer({ url: '' });
    await open();
    await h.click(upgradeButton());
    await h.frame();
    expect(resultText('firmware-upgrade-result-reason')).toBe(EN.device_firmware_upgrade_error_invalid_url);
    // The raw message keeps its own language beside the translated reason; the space before it is
    // the explicit one in the result page's markup.
    expect(resultText('firmware-upgrade-result-details')).toBe(
      `${EN.device_firmware_upgrade_details} 固件下载地址无效`,
    );
  });

  // The failure kind picks the translated reason, while the message is passed through to the
  // details line unchanged.
  it.each([
    [
      'the host has no transfer',
      'hostMissing',
      'MissingPluginException(No implementation found)',
      EN.device_firmware_upgrade_error_host_missing,
    ],
    [
      'the device is busy',
      'deviceBusy',
      'GlacetteException(code: BUSY, message: a firmware transfer is already running)',
      EN.device_firmware_upgrade_error_device_busy,
    ],
  ] as const)('reads a refused transfer when %s', async (_case, failure, message, reason) => {
    await startUpgrade();
    h.bridge.refused(message, failure);
    await h.frame();
    expect(resultText('firmware-upgrade-result-reason')).toBe(reason);
    expect(resultText('firmware-upgrade-result-details')).toBe(
      `${EN.device_firmware_upgrade_details} ${message}`,
    );
  });

  it('gives an unknown failure the general sentence, and its text as text, never as markup', async () => {
    h.repository.latest = newer();
    // A plain Error carries no failure kind, so the reason falls back to the general sentence and
    // the details show the error as a string, with its "Error: " prefix.
    h.repository.downloadError = new Error('<img src=x onerror=alert(1)> broke');
    await open();
    await h.click(upgradeButton());
    await h.frame();
    expect(resultText('firmware-upgrade-result-reason')).toBe(EN.device_firmware_upgrade_error_unknown);
    expect(resultText('firmware-upgrade-result-details')).toBe(
      `${EN.device_firmware_upgrade_details} Error: <img src=x onerror=alert(1)> broke`,
    );
    // React puts the message in a text node, so the tag inside it must not become an element.
    expect(h.container.querySelector('img[src="x"]')).toBeNull();
  });

  // The rows are built while tests are collected, before beforeEach has run, so each action takes
  // the harness as a parameter.
  it.each([
    ['the confirm button', (h: FirmwarePageHarness) => h.click(h.button(EN.device_confirm!))],
    ['the back action', (h: FirmwarePageHarness) => h.back()],
  ])('goes back to the first page after a success by %s, telling the host once', async (_case, leave) => {
    await startUpgrade();
    h.bridge.result(true);
    await h.frame();
    expect(h.topText()).toContain(EN.device_firmware_upgrade_success);
    expect(h.hostCalls.at(-1)).toBe('title:Upgrade complete');
    // Both ways out run the result page's `onDone`, which removes the result and the upgrade page
    // together.
    await leave(h);
    await h.settle();
    expect(h.stack()).toEqual(['/glacette/detail']);
    // Two pages leave the stack, yet the host is told once.
    expect(h.hostCalls.filter((c) => c === 'exit')).toEqual(['exit']);
  });

  it('tells the host once when the idle page is popped', async () => {
    h.repository.latest = null;
    await open();
    await h.back();
    await h.settle();
    expect(h.stack()).toEqual(['/glacette/detail']);
    // No gesture call appears, since the gesture was never turned off.
    expect(h.hostCalls).toEqual(['title:Firmware upgrade', 'exit']);
  });

  // Covers the page being removed from outside while busy, where no controller update is left to
  // restore the gesture.
  it('gives the back gesture back when it goes while an upgrade runs', async () => {
    h.repository.downloadGate = gate();
    h.repository.latest = newer();
    await open();
    await h.click(upgradeButton());
    await h.settle();
    // This calls the navigator directly instead of going through a harness helper, so React's
    // updates need their own `act`.
    await act(async () => {
      h.navigator.popUntil((r) => r.settings.name === '/glacette/detail');
    });
    await h.settle();
    expect(h.hostCalls.slice(-2)).toEqual(['back:true', 'exit']);
    // The download ends after the page is gone; it must not go on to start a transfer.
    h.repository.downloadGate!.resolve();
    await h.settle();
    expect(h.bridge.started).toEqual([]);
  });
});

describe('FirmwareUpgradeScreen, the accessory it shows', () => {
  // Null means the element is absent, which lets a table row expect null for a version that is not
  // shown.
  const testId = (id: string) =>
    h.container.querySelector(`[data-testid="firmware-upgrade-${id}"]`)?.textContent ?? null;
  const pictures = (within: string) =>
    [...h.container.querySelectorAll(`${within} img`)].map((img) => img.getAttribute('src'));

  // The last tuple holds the expected current and offered texts in that order. The label of the
  // offered one depends on the comparison: against 3.3.4, 3.3.5 is named as new and 3.3.3 as the
  // server's latest.
  it.each<[string, () => FirmwareInfo | null, string | null, [string | null, string | null]]>([
    [
      'a newer version: the accessory’s, then the new one',
      () => newer(),
      '3.3.4',
      [`${EN.device_firmware_version_current} 3.3.4`, `${EN.device_firmware_version_new} 3.3.5`],
    ],
    [
      'an older version: the accessory’s, then the server’s latest',
      () => newer({ version: '3.3.3' }),
      '3.3.4',
      [`${EN.device_firmware_version_current} 3.3.4`, `${EN.device_firmware_version_latest} 3.3.3`],
    ],
    [
      'a newer version to an accessory that reported none: the new one alone',
      () => newer(),
      null,
      [null, `${EN.device_firmware_version_new} 3.3.5`],
    ],
    [
      'no newer version: the accessory’s alone',
      () => null,
      '3.3.4',
      [`${EN.device_firmware_version_current} 3.3.4`, null],
    ],
  ])('names the versions for %s', async (_case, latest, currentVersion, [current, offered]) => {
    h.repository.latest = latest();
    await open({ currentVersion });
    expect([testId('version-current'), testId('version-offered')]).toEqual([current, offered]);
    // The arrow stands only between two versions, and is not read out.
    const arrow = h.container.querySelector('[data-testid="firmware-upgrade-versions"] [aria-hidden="true"]');
    // With either side null there must be no arrow element at all.
    expect(arrow?.textContent ?? null).toBe(current !== null && offered !== null ? '→' : null);
  });

  it('shows no version line when neither version is known', async () => {
    h.repository.latest = null;
    await open({ currentVersion: null });
    expect(h.container.querySelector('[data-testid="firmware-upgrade-versions"]')).toBeNull();
  });

  it('names the model and edition, with the name the accessory advertises beside it', async () => {
    h.repository.latest = newer();
    await open({ modelName: 'Quorvex Frost M30 Glacier White', deviceName: 'QVX-M30-0002' });
    const card = h.container.querySelector('[data-testid="firmware-upgrade-page"]')?.textContent ?? '';
    expect(card).toContain('Quorvex Frost M30 Glacier White');
    // Compares positions in the page's text, so the model name has to come before the advertised
    // name.
    expect(card.indexOf('Quorvex Frost M30 Glacier White')).toBeLessThan(card.indexOf('QVX-M30-0002'));
  });

  // Edition 2 has its own file, while edition 3 and an unknown edition use the model's picture.
  it.each([
    [
      'its edition’s own picture',
      2,
      ['packages/test/images/device_ic_m30_2.png', 'packages/test/images/device_ic_m30.png'],
    ],
    // Edition 3 has no picture of its own in the package: it is not asked for.
    ['the model’s picture for an edition without one', 3, ['packages/test/images/device_ic_m30.png']],
    ['the model’s picture for an unknown edition', null, ['packages/test/images/device_ic_m30.png']],
  ])('shows %s on the page and while upgrading', async (_case, edition, candidates) => {
    // Keeps the progress view on screen long enough to read its picture.
    h.repository.downloadGate = gate();
    h.repository.latest = newer();
    await open({ edition });
    // One image is expected, with the first path of the row as its source.
    expect(pictures('[data-testid="firmware-upgrade-page"]')).toEqual([candidates[0]]);
    await h.click(upgradeButton());
    expect(pictures('[data-testid="firmware-upgrade-progress"]')).toEqual([candidates[0]]);
    h.repository.downloadGate!.resolve();
    await h.settle();
  });

  it('shows the general animation while upgrading a model without pictures', async () => {
    h.repository.downloadGate = gate();
    h.repository.latest = newer();
    // No provider registered here claims this code.
    await open({ deviceCode: 'zz9' });
    await h.click(upgradeButton());
    expect(pictures('[data-testid="firmware-upgrade-progress"]')).toEqual([FIRMWARE_PROGRESS_ANIMATION]);
    h.repository.downloadGate!.resolve();
    await h.settle();
  });
});

describe('FirmwareUpgradeResultScreen, the way on', () => {
  // Returns the element rather than its text, so a test can check that it is absent.
  const resultTestId = (id: string) =>
    h.container.querySelector(`[data-route="${FIRMWARE_UPGRADE_RESULT_ROUTE}"] [data-testid="${id}"]`);

  it('names the version now installed after a success', async () => {
    await startUpgrade();
    h.bridge.result(true);
    await h.frame();
    // '{{0}}' is the placeholder i18next fills on the page; filling it by hand here gives the same
    // sentence with 3.3.5.
    expect(resultTestId('firmware-upgrade-result-version')?.textContent).toBe(
      EN.device_firmware_upgrade_installed_version!.replace('{{0}}', '3.3.5'),
    );
  });

  it('names no version after a failure', async () => {
    await startUpgrade();
    h.bridge.result(false, 'Firmware transfer interrupted');
    await h.frame();
    expect(resultTestId('firmware-upgrade-result-version')).toBeNull();
  });

  it('contacts customer service from the failure page when there is one to contact', async () => {
    const contacted: string[] = [];
    h.repository.latest = newer();
    // The callback only records the call, so the test can see that one click contacts support
    // once.
    await open({ contactSupport: () => contacted.push('support') });
    await h.click(upgradeButton());
    h.bridge.result(false, 'Firmware transfer interrupted');
    await h.frame();
    await h.click(h.button(EN.device_contact_customer_service!));
    expect(contacted).toEqual(['support']);
    // The page stays: the user comes back to it from the mail app or the browser.
    expect(h.stack().at(-1)).toBe(FIRMWARE_UPGRADE_RESULT_ROUTE);
  });

  it('offers no contact when there is none', async () => {
    await startUpgrade();
    h.bridge.result(false, 'Firmware transfer interrupted');
    await h.frame();
    // Finding the retry button first proves the failure page is showing, so the missing contact
    // button is not just an empty page.
    expect(h.topText()).toContain(EN.device_retry);
    expect(h.topText()).not.toContain(EN.device_contact_customer_service);
  });
});
