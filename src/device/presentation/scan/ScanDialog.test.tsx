// @vitest-environment happy-dom
import { act } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../../../platform/channels/InMemoryHost';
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

// Vitest lifts this call above the imports, so the factory loads its replacement with a dynamic
// import; a normal import would not be ready yet. With the manual scheduler, frame callbacks wait
// until a test calls `draw`.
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
  error_bluetooth_disabled: 'bluetooth not allowed',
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
const faqItems: ScanItem[] = [{ image: 'packages/device/faq.png', text: 'Light stays off' }];
const config: ScanDialogConfig = { deviceCode: 'M30', deviceName: 'Glacette M30', items };

let view: RenderRoot;
let navigator: Navigator;
let bridge: FakeScanBridge;
let granted: boolean;
let manager: ScanDialogManager;
let restoreSink: () => void;

beforeEach(async () => {
  restoreSink = setDebugSink(() => {});
  navigator = new Navigator([], new Route(() => <div data-testid="page" />, { settings: { name: 'page' } }));
  bridge = new FakeScanBridge();
  granted = true;
  // The permission check reads `granted` when it runs, not when the manager is built, so a test
  // can still set it to false before calling `open`.
  manager = new ScanDialogManager({ navigator, isMounted: () => true }, bridge, {
    ensurePermissions: async () => granted,
  });
  view = createRenderRoot();
  await act(async () => {
    view.root.render(
      <I18nextProvider i18n={i18n}>
        <NavigatorView navigator={navigator} />
      </I18nextProvider>,
    );
  });
});

afterEach(async () => {
  // The manager is disposed while the tree is still mounted and inside `act`, so React handles the
  // updates this causes before the unmount.
  await act(async () => {
    manager.dispose();
    await flushMicrotasks(20);
  });
  view.unmount();
  restoreSink();
});

/** Opens the sheet and runs its first frame (the permission check and the scan start). */
async function open(extra: Partial<ScanDialogConfig> = {}): Promise<void> {
  await act(async () => {
    // The promise of `show` is not awaited, because the frame that gets the sheet going is drawn
    // in the next step.
    void manager.show({ ...config, ...extra });
  });
  // A separate `act` is needed: the first one commits the sheet, and only then is there a frame
  // callback for `draw` to run. The flush lets the permission check and the scan start finish.
  await act(async () => {
    manualFrames.draw();
    await flushMicrotasks(20);
  });
}

async function emit(state: ScanState): Promise<void> {
  bridge.emit(state);
  await settle();
}

const sheet = () => view.container.querySelector<HTMLElement>('[data-testid="scan-dialog"]');
const stateLine = () => view.container.querySelector<HTMLElement>('[role="status"]');
/**
 * Falls back to 'none' because the component draws no icon element for that indicator.
 */
const indicator = () =>
  stateLine()?.querySelector('[data-indicator]')?.getAttribute('data-indicator') ?? 'none';
const rowTexts = () => [...view.container.querySelectorAll('li')].map((li) => li.textContent);

async function click(element: Element | null | undefined): Promise<void> {
  // Fails at once when a query found nothing, instead of letting the test go on without a click.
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
    // The size is checked on the inline style, where both sides of each picture must be 72 pixels.
    expect(pictures.map((img) => [img.getAttribute('src'), img.style.width, img.style.height])).toEqual([
      [picture(1), '72px', '72px'],
      [picture(2), '72px', '72px'],
    ]);
    // Without FAQ items both the tabs and the help link must be missing.
    expect(view.container.querySelector('[role="tablist"]')).toBeNull();
    expect(view.container.textContent).not.toContain('help');
  });

  // Columns: state, text of the line, indicator, tone. 'idle' and 'deviceFound' share the scanning
  // text but have no spinner, which sets them apart from 'scanning' itself.
  it.each<[ScanState, string, string, string]>([
    ['idle', 'scanning', 'none', 'progress'],
    ['deviceFound', 'scanning', 'none', 'progress'],
    ['scanning', 'scanning', 'spinner', 'progress'],
    ['connecting', 'connecting to Glacette M30', 'spinner', 'progress'],
    ['connected', 'connected', 'check', 'success'],
    ['failed', 'connect failed', 'error', 'failure'],
  ])('shows %s as %j with %s', async (state, text, expectedIndicator, tone) => {
    await open();
    // Moves to a different state first, so the tested one arrives as a real change. For 'scanning'
    // the detour is 'connecting', since the sheet already shows 'scanning' once it is open.
    await emit(state === 'scanning' ? 'connecting' : 'scanning');
    await emit(state);
    expect([stateLine()?.textContent, indicator()]).toEqual([text, expectedIndicator]);
    // Looks for the tone as part of the class name, so it holds as long as the generated CSS
    // module name contains the local one.
    expect(stateLine()?.className).toContain(tone);
    expect(sheet()).not.toBeNull();
  });

  it('shows the refusal of the permissions as a failure', async () => {
    granted = false;
    await open();
    expect([stateLine()?.textContent, indicator()]).toEqual(['bluetooth not allowed', 'error']);
    // An empty call list shows that a refusal stops the sheet before any scan is started.
    expect(bridge.calls).toEqual([]);
  });

  it('an error message is cleared by a later state without one', async () => {
    granted = false;
    await open();
    // The refusal left its own message behind. The plain 'failed' state brings none, so the line
    // must return to the general failure text.
    await emit('failed');
    expect(stateLine()?.textContent).toBe('connect failed');
  });

  it('closes at once on bluetoothDeny without showing it', async () => {
    await open();
    await emit('connecting');
    await emit('bluetoothDeny');
    expect(sheet()).toBeNull();
    // Two stops are expected, the same sequence as for the close icon: one for the closing and one
    // for the clean-up.
    expect(bridge.calls).toEqual(['startScan M30', 'stopScan', 'stopScan']);
  });

  it('the close icon sends stopScan, closes the sheet, and the clean-up sends stopScan again', async () => {
    await open();
    await click(view.container.querySelector('[data-testid="scan-dialog-close"]'));
    expect(sheet()).toBeNull();
    expect(bridge.calls).toEqual(['startScan M30', 'stopScan', 'stopScan']);
    expect(manager.getSnapshot()).toBe('closed');
    // Opens a second time with the same manager, to show that closing leaves it usable and that a
    // new scan is started.
    await open();
    expect(sheet()).not.toBeNull();
    expect(bridge.calls.at(-1)).toBe('startScan M30');
  });

  it('closes with a tap beside it, stopping the scan once', async () => {
    await open();
    // The direct child of the route that is hidden from assistive technology is the dimmed
    // background.
    await click(view.container.querySelector('[data-route="device_scan_dialog"] > [aria-hidden="true"]'));
    expect(sheet()).toBeNull();
    // One stop here against two for the close icon: a tap beside the sheet removes it without the
    // icon's own stop, which leaves the one from the clean-up.
    expect(bridge.calls).toEqual(['startScan M30', 'stopScan']);
  });

  it('with FAQ items shows two tabs, switches the list, and shows the help link', async () => {
    await open({ faqItems });
    const tabs = [...view.container.querySelectorAll('[role="tab"]')];
    expect(tabs.map((tab) => tab.textContent)).toEqual(['normal', 'faq']);
    expect(rowTexts()).toEqual(['Plug it in', 'Keep it near']);
    await click(tabs[1]);
    // `rowTexts` collects every list row in the container, so this also proves that the rows of
    // the first tab are gone and not merely hidden.
    expect(rowTexts()).toEqual(['Light stays off']);
    const help = [...view.container.querySelectorAll('button')].find((b) => b.textContent === 'help');
    await click(help);
    // Tapping the help link must leave the sheet open and send nothing to the bridge.
    expect(sheet()).not.toBeNull();
    expect(bridge.calls).toEqual(['startScan M30']);
  });

  it('an empty FAQ list means no tabs', async () => {
    // An empty list must behave like an absent one, with the instructions shown directly.
    await open({ faqItems: [] });
    expect(view.container.querySelector('[role="tablist"]')).toBeNull();
    expect(rowTexts()).toEqual(['Plug it in', 'Keep it near']);
  });
});
