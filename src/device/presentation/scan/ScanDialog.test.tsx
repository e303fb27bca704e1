// @vitest-environment happy-dom
import { act } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../../../platform/channels/InMemoryHost';
import { SystemSettingsOffer } from '../../../platform/host/PlatformChannel';
import type { SystemSettingsTarget } from '../../../platform/host-contract/platform';
import { setDebugSink } from '../../../platform/log/debugPrint';
import { Navigator, NavigatorView, Route } from '../../../platform/navigator';
import { createTestI18n } from '../../../platform/test/createTestI18n';
import { manualFrames } from '../../../platform/test/manualFrames';
import { createRenderRoot, type RenderRoot } from '../../../platform/test/renderRoot';
import { settle } from '../../../platform/test/settle';
import type { ScanState } from '../../bridge/ScanState';
import type { ScanDialogConfig } from './ScanDialogConfig';
import { ScanDialogManager } from './ScanDialogManager';
import type { ScanItem } from './ScanItem';
import { FakeScanBridge } from './test/FakeScanBridge';

// Frame callbacks wait until a test calls `manualFrames.draw()`, so the moment the scan starts is
// under the test's control. Vitest lifts this call above the imports, which is why the factory
// loads the replacement itself instead of using the `manualFrames` imported above.
vi.mock('../../../platform/frames/frameScheduler', () =>
  import('../../../platform/test/manualFrames').then((m) => m.manualFrameScheduler),
);

// Each text names its key, so a test sees which key the sheet chose and what it was given.
const i18n = await createTestI18n({
  device_connect_scan_device: 'title',
  device_connect_scanning: 'scanning',
  device_state_create_connect: 'connecting to {{device_name}}',
  device_connect_success: 'connected',
  device_connect_scanning_failure_connect_failed: 'connect failed',
  device_connect_scanning_failure_not_found: 'not found',
  device_connect_bluetooth_denied: 'bluetooth off or denied',
  error_bluetooth_disabled: 'bluetooth not allowed',
  device_retry: 'try again',
  device_open_bluetooth_settings: 'bluetooth settings',
  device_open_app_permissions: 'app permissions',
  device_title_scan_situation_normal: 'normal',
  device_fqa: 'faq',
  device_need_help: 'help',
  device_connect_close: 'close',
});

const picture = (n: number) =>
  `packages/glacette/assets/images/situation/device_situation_turn_on_m30_${n}.png`;
const items: ScanItem[] = [
  { image: picture(1), text: 'Plug it in' },
  { image: picture(2), text: 'Keep it near' },
];
/**
 * Has a text of its own, so the row list alone tells which tab is showing.
 */
const faqItems: ScanItem[] = [{ image: 'packages/device/faq.png', text: 'Light stays off' }];
const config: ScanDialogConfig = { deviceCode: 'M30', deviceName: 'Glacette M30', items };

let view: RenderRoot;
let navigator: Navigator;
let bridge: FakeScanBridge;
let granted: boolean;
let manager: ScanDialogManager;
let restoreSink: () => void;
let settingsOffer: SystemSettingsOffer;
let settingsOpened: SystemSettingsTarget[];

// Builds a new navigator, bridge and manager per test, so recorded calls and an open sheet cannot
// leak from one test into the next.
beforeEach(async () => {
  restoreSink = setDebugSink(() => {});
  // The plain page at the bottom of the stack is what remains when the sheet closes.
  navigator = new Navigator([], new Route(() => <div data-testid="page" />, { settings: { name: 'page' } }));
  bridge = new FakeScanBridge();
  granted = true;
  // Starts with the settings on offer; a test takes them away with `withdraw()`.
  settingsOffer = new SystemSettingsOffer(true);
  settingsOpened = [];
  manager = new ScanDialogManager({ navigator, isMounted: () => true }, bridge, {
    // Reads `granted` at the time of the call, so a test can set it to false after this set-up, as
    // long as it does so before `open()`.
    ensurePermissions: async () => granted,
    systemSettings: {
      offer: settingsOffer,
      // Records the target and reports success, so a test can tell which settings page was asked
      // for.
      open: async (target) => {
        settingsOpened.push(target);
        return true;
      },
    },
  });
  view = createRenderRoot();
  // Mounting inside `act` lets React finish its effects, so the view already follows the navigator
  // when a test pushes the sheet.
  await act(async () => {
    view.root.render(
      <I18nextProvider i18n={i18n}>
        <NavigatorView navigator={navigator} />
      </I18nextProvider>,
    );
  });
});

// The order matters: the manager is disposed while the view is still mounted, inside `act`, so the
// updates this causes are applied before the root goes. The log sink comes back last, which keeps
// teardown messages quiet too.
afterEach(async () => {
  await act(async () => {
    manager.dispose();
    await flushMicrotasks(20);
  });
  view.unmount();
  restoreSink();
});

/** Opens the sheet and runs its first frame (the permission check and the scan start). */
async function open(extra: Partial<ScanDialogConfig> = {}): Promise<void> {
  // The promise of `show` is deliberately not awaited: the scan start still needs the frame drawn
  // below, and the tests go on to work with the open sheet.
  await act(async () => {
    void manager.show({ ...config, ...extra });
  });
  // A second `act`, so the sheet is rendered before its frame is drawn. The flush then lets the
  // asynchronous permission check finish and the scan start follow it.
  await act(async () => {
    manualFrames.draw();
    await flushMicrotasks(20);
  });
}

/**
 * Resolves once the sheet has settled on the new state, so an expectation placed after it does not
 * read the previous text.
 */
async function emit(state: ScanState): Promise<void> {
  bridge.emit(state);
  await settle();
}

/**
 * This and the helpers below query the container afresh on each call, so they follow re-renders
 * and give null once the sheet is gone.
 */
const sheet = () => view.container.querySelector<HTMLElement>('[data-testid="scan-dialog"]');
const stateLine = () => view.container.querySelector<HTMLElement>('[role="status"]');
/**
 * Gives "none" both for a line without an icon and for a missing line, so the tests check the
 * line's text along with it.
 */
const indicator = () =>
  stateLine()?.querySelector('[data-indicator]')?.getAttribute('data-indicator') ?? 'none';
/**
 * Covers the visible tab alone, as the panel of the other tab is not in the document.
 */
const rowTexts = () => [...view.container.querySelectorAll('li')].map((li) => li.textContent);
const byTestId = (id: string) => view.container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/** The buttons beside the state line, as their texts. */
const wayOn = () =>
  [...(byTestId('scan-way-on')?.querySelectorAll('button') ?? [])].map((button) => button.textContent);

/**
 * Throws on a missing element, so a query that finds nothing fails the test here instead of
 * passing as a click without effect.
 */
async function click(element: Element | null | undefined): Promise<void> {
  if (!element) throw new Error('nothing to click');
  await act(async () => {
    (element as HTMLElement).click();
    await flushMicrotasks(20);
  });
}

describe('ScanDialog', () => {
  it('opens as a bottom sheet with the title, the scanning line and the instructions', async () => {
    await open();
    expect(view.container.querySelector('[data-route="device_scan_dialog"]')).not.toBeNull();
    expect(sheet()?.querySelector('h2')?.textContent).toBe('title');
    expect([stateLine()?.textContent, indicator()]).toEqual(['scanning', 'spinner']);
    expect(rowTexts()).toEqual(['Plug it in', 'Keep it near']);
    const pictures = [...view.container.querySelectorAll('li img')] as HTMLImageElement[];
    expect(pictures.map((img) => [img.getAttribute('src'), img.style.width, img.style.height])).toEqual([
      [picture(1), '72px', '72px'],
      [picture(2), '72px', '72px'],
    ]);
    expect(view.container.querySelector('[role="tablist"]')).toBeNull();
    expect(view.container.textContent).not.toContain('help');
  });

  // The columns are the state, the text of the line, its icon and a part of its class name. "idle"
  // and "deviceFound" share the scanning text but have no spinner.
  it.each<[ScanState, string, string, string]>([
    ['idle', 'scanning', 'none', 'progress'],
    ['deviceFound', 'scanning', 'none', 'progress'],
    ['scanning', 'scanning', 'spinner', 'progress'],
    ['connecting', 'connecting to Glacette M30', 'spinner', 'progress'],
    ['connected', 'connected', 'check', 'success'],
    ['failed', 'not found', 'error', 'failure'],
    ['bluetoothDeny', 'bluetooth off or denied', 'error', 'failure'],
  ])('shows %s as %j with %s', async (state, text, expectedIndicator, tone) => {
    await open();
    // Emits a different state first, so the one under test arrives as a change: the "scanning" row
    // starts from "idle", the others from "scanning".
    await emit(state === 'scanning' ? 'idle' : 'scanning');
    await emit(state);
    expect([stateLine()?.textContent, indicator()]).toEqual([text, expectedIndicator]);
    // A partial match, because the element also carries the general class of the line.
    expect(stateLine()?.className).toContain(tone);
    expect(sheet()).not.toBeNull();
  });

  // The final state is "failed" in all three rows; the text depends on what came before it.
  // "connecting" counts as found even when no "deviceFound" preceded it.
  it.each<[string, readonly ScanState[], string]>([
    ['before the device was found', ['scanning', 'failed'], 'not found'],
    ['once it was found', ['scanning', 'deviceFound', 'failed'], 'connect failed'],
    ['while connecting', ['connecting', 'failed'], 'connect failed'],
  ])('tells a failure %s', async (_case, states, text) => {
    await open();
    for (const state of states) await emit(state);
    expect(stateLine()?.textContent).toBe(text);
  });

  it('shows the refusal of the permissions as a failure', async () => {
    granted = false;
    await open();
    expect([stateLine()?.textContent, indicator()]).toEqual(['bluetooth not allowed', 'error']);
    // A refusal ends the attempt before the host hears of it: no "startScan" is sent.
    expect(bridge.calls).toEqual([]);
  });

  it('an error message is cleared by a later state without one', async () => {
    granted = false;
    await open();
    // The refusal left "bluetooth not allowed" on the line; the new failure has to replace it with
    // its own text.
    await emit('failed');
    expect(stateLine()?.textContent).toBe('not found');
  });

  // The first row needs no further step, as opening without the permission already fails. The
  // second emits its state on top of that refusal, so it also shows that the latest failure
  // decides which settings are offered.
  it.each<[string, () => Promise<void>, readonly string[], SystemSettingsTarget]>([
    ['a refused permission', async () => {}, ['app permissions', 'try again'], 'appPermissions'],
    [
      'Bluetooth off or denied',
      () => emit('bluetoothDeny'),
      ['bluetooth settings', 'try again'],
      'bluetooth',
    ],
  ])('offers the settings that mend %s, and opens them', async (_case, fail, buttons, target) => {
    granted = false;
    await open();
    await fail();
    expect(wayOn()).toEqual(buttons);
    await click(byTestId('scan-open-settings'));
    expect(settingsOpened).toEqual([target]);
    // Opening the settings leaves the sheet up, so the user can come back to "Try again".
    expect(sheet()).not.toBeNull();
  });

  it('offers only "Try again" where no setting mends the failure, or when the host cannot open them', async () => {
    await open();
    await emit('failed');
    expect(wayOn()).toEqual(['try again']);
    await emit('bluetoothDeny');
    expect(wayOn()).toEqual(['bluetooth settings', 'try again']);
    // Withdrawn while the sheet is open: the settings button has to vanish without any new scan
    // state, and "Try again" has to stay.
    await act(async () => settingsOffer.withdraw());
    expect(wayOn()).toEqual(['try again']);
  });

  it('offers nothing while the scan runs or once it has connected', async () => {
    await open();
    // Walks through the states on one sheet; the state passed to `expect` names the failing step
    // in the message.
    for (const state of ['scanning', 'deviceFound', 'connecting', 'connected'] as const) {
      await emit(state);
      expect(byTestId('scan-way-on'), state).toBeNull();
    }
  });

  it('"Try again" shows the search again and starts a new scan', async () => {
    await open();
    // Without this step the last expectation would hold even if a retry kept what the earlier scan
    // had found.
    await emit('deviceFound');
    await emit('failed');
    await click(byTestId('scan-retry'));
    expect([stateLine()?.textContent, byTestId('scan-way-on')]).toEqual(['scanning', null]);
    // The retry sends a second "startScan" with the same code and no "stopScan" in between.
    expect(bridge.calls).toEqual(['startScan M30', 'startScan M30']);
    // A failure of the new scan before anything was found says so, whatever the last one found.
    await emit('failed');
    expect(stateLine()?.textContent).toBe('not found');
  });

  it('the close icon sends stopScan, closes the sheet, and the clean-up sends stopScan again', async () => {
    await open();
    await click(view.container.querySelector('[data-testid="scan-dialog-close"]'));
    expect(sheet()).toBeNull();
    // The icon and the clean-up both send "stopScan", so the host has to expect it twice in a row
    // after this way of closing.
    expect(bridge.calls).toEqual(['startScan M30', 'stopScan', 'stopScan']);
    expect(manager.getSnapshot()).toBe('closed');
    // The same manager must be able to open again after a close, with a new "startScan" as the
    // latest call.
    await open();
    expect(sheet()).not.toBeNull();
    expect(bridge.calls.at(-1)).toBe('startScan M30');
  });

  it('closes with a tap beside it, stopping the scan once', async () => {
    await open();
    // The child combinator picks the backdrop directly under the route; icons inside the sheet are
    // `aria-hidden` as well and would match a looser selector.
    await click(view.container.querySelector('[data-route="device_scan_dialog"] > [aria-hidden="true"]'));
    expect(sheet()).toBeNull();
    // Here the icon's handler does not run, so the clean-up's "stopScan" is the single one.
    expect(bridge.calls).toEqual(['startScan M30', 'stopScan']);
  });

  it('with FAQ items shows two tabs, switches the list, and shows the help link', async () => {
    await open({ faqItems });
    const tabs = [...view.container.querySelectorAll('[role="tab"]')];
    expect(tabs.map((tab) => tab.textContent)).toEqual(['normal', 'faq']);
    expect(rowTexts()).toEqual(['Plug it in', 'Keep it near']);
    await click(tabs[1]);
    expect(rowTexts()).toEqual(['Light stays off']);
    // Returns to the first tab, otherwise the FAQ rows would already be showing and the help link
    // would prove nothing.
    await click(tabs[0]);
    const help = [...view.container.querySelectorAll('button')].find((b) => b.textContent === 'help');
    await click(help);
    // The help link takes the user to the FAQ tab.
    expect(rowTexts()).toEqual(['Light stays off']);
    expect(sheet()).not.toBeNull();
    // Switching tabs is local to the sheet: the host sees nothing beyond the first "startScan".
    expect(bridge.calls).toEqual(['startScan M30']);
  });

  it('an empty FAQ list means no tabs', async () => {
    // An empty list must act like an absent one, leaving the instructions without a tab bar.
    await open({ faqItems: [] });
    expect(view.container.querySelector('[role="tablist"]')).toBeNull();
    expect(rowTexts()).toEqual(['Plug it in', 'Keep it near']);
  });
});
