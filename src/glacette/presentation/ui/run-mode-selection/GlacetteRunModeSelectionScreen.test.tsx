// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { WireMap } from '../../../../platform/channels/wire';
import type { DeviceCode } from '../../../domain/DeviceCode';
import { GlacetteInfo } from '../../../domain/GlacetteInfo';
import type { RunMode } from '../../../domain/RunMode';
import { createSubPageHarness, type SubPageHarness } from '../common/test/subPageHarness';
import { createRunModeSelectionRoute, preloadRunModeSelectionPage } from './runModeSelectionRoute';

/**
 * Each mode and note has its own wording, so a text check can tell which one a row shows.
 */
const TEXTS = {
  device_glacette_run_mode_choose: 'Run mode',
  device_glacette_run_mode_smart: 'Smart',
  device_glacette_run_mode_manual_m_30: 'Fixed power',
  device_fragment_detail_glacette_run_mode_overclock: 'Overclock',
  device_glacette_run_mode_experimental_smart: 'Expert smart',
  device_glacette_run_mode_custom: 'Custom curve',
  device_mapping_mode_recommend: 'Recommended',
  device_glacette_run_mode_quick_switch: 'Quick switch',
  device_glacette_run_mode_quick_switch_same_as_main: 'Already the run mode',
  device_glacette_run_mode_quick_switch_unset: 'Not set yet',
};

let h: SubPageHarness;

// The page's code loads once, outside the time a test waits for its first frame.
beforeAll(() => preloadRunModeSelectionPage());

beforeEach(async () => {
  // A new harness for each test keeps the recorded commands of one test out of the next.
  h = await createSubPageHarness(TEXTS);
});

afterEach(() => h.dispose());

/** A host event, delivered and drawn. */
async function emit(channel: string, event: WireMap) {
  await h.emit(`com.quorvex.glacette/device/${channel}`, event);
  // Settles after the event, so the rows read next already reflect it.
  await h.settle();
}

/**
 * Opens the page with the same run modes in the cooler record and in the initial arguments, so the
 * two sources agree at the start. The capability comes from the record, so the device code decides
 * which rows are listed.
 */
async function open(deviceCode: DeviceCode, runMode: RunMode, quickSwitchRunMode: RunMode) {
  const info = new GlacetteInfo({
    deviceCode,
    runMode,
    quickSwitchRunMode,
    targetTemperature: 6,
    isConnected: true,
  });
  const route = createRunModeSelectionRoute({
    bridge: h.bridge,
    capability: info.capability,
    initialRunMode: runMode,
    initialQuickSwitchRunMode: quickSwitchRunMode,
    initialDeviceInfo: info,
  });
  await h.open(route);
  // Handed back so that a test can wait for the page to be popped.
  return route;
}

/**
 * Reads the rows of a section in document order. A section that is not drawn gives an empty list,
 * and a row without an input reads as unchecked and enabled.
 */
function rows(section: string) {
  return [...h.container.querySelectorAll(`[data-testid="${section}"] label`)].map((row) => ({
    mode: row.getAttribute('data-mode'),
    checked: row.querySelector('input')?.checked ?? false,
    disabled: row.querySelector('input')?.disabled ?? false,
  }));
}

/**
 * Returns the input inside the row, not the row itself: it takes the click and carries
 * aria-describedby.
 */
const row = (section: string, mode: RunMode) =>
  h.container.querySelector(`[data-testid="${section}"] [data-mode="${mode}"] input`);

describe('run mode selection page', () => {
  it('reports its title and lists one fixed-power row on a model with only that', async () => {
    await open('m10', 'manual', 'none');
    expect(h.methodCalls('setNativeTitle')).toEqual([{ title: 'Run mode' }]);
    expect(rows('main-modes')).toEqual([{ mode: 'manual', checked: true, disabled: false }]);
    // With one mode there is no other to switch to, and the quick-switch section is left out
    // altogether.
    expect(h.container.querySelector('[data-testid="quick-switch-modes"]')).toBeNull();
  });

  it('labels the m30 fixed-power row as overclock, and a tap on it sends overclock', async () => {
    await open('m30', 'smart', 'none');
    expect(h.text('[data-testid="main-modes"] [data-mode="overclock"]')).toContain('Overclock');
    expect(h.text('[data-testid="main-modes"] [data-mode="smart"]')).toContain('Recommended');
    await h.click(row('main-modes', 'overclock'));
    // Overclock goes out as mode 2. The target of 6 is the one open put into the record, and the
    // levels it left unset go out as 0.
    expect(h.methodCalls('setRunMode')).toEqual([
      {
        mode: 2,
        targetTemperature: 6,
        windLevel: 0,
        coldLevel: 0,
        windLevelOverclock: 0,
        coldLevelOverclock: 0,
      },
    ]);
    // No cooler report has been emitted, so the mark moves on the tap alone.
    expect(rows('main-modes').map((r) => r.checked)).toEqual([false, true]);
  });

  // Starts with smart as main and expert smart as quick switch. Tapping expert smart in the main
  // list sends it as run mode 3 and sends the former main mode, smart, as quick switch 0, so the
  // two choices stay different and the dimmed row moves along.
  it('dims the quick-switch row of the chosen main mode and swaps the two on a main tap', async () => {
    await open('m50x', 'smart', 'experimentalSmart');
    expect(rows('quick-switch-modes')).toEqual([
      { mode: 'smart', checked: false, disabled: true },
      { mode: 'experimentalSmart', checked: true, disabled: false },
      { mode: 'manual', checked: false, disabled: false },
    ]);
    await h.click(row('main-modes', 'experimentalSmart'));
    // Only the mode is compared; the other arguments of the command do not matter to the swap.
    expect(h.methodCalls('setRunMode').map((args) => (args as { mode: number }).mode)).toEqual([3]);
    expect(h.methodCalls('setQuickSwitchRunMode')).toEqual([{ mode: 0 }]);
    expect(rows('quick-switch-modes')).toEqual([
      { mode: 'smart', checked: true, disabled: false },
      { mode: 'experimentalSmart', checked: false, disabled: true },
      { mode: 'manual', checked: false, disabled: false },
    ]);
  });

  it('says why the dimmed row cannot be chosen, and that no quick switch mode is set yet', async () => {
    await open('m50x', 'smart', 'none');
    expect(h.text('[data-testid="quick-switch-unset"]')).toBe('Not set yet');
    const blocked = row('quick-switch-modes', 'smart');
    // Follows the input's aria-describedby to the element with that id, which ties the reason to
    // the row for assistive technology as well. The attribute form of the selector also accepts
    // ids that would need escaping after a hash sign.
    const reason = h.container.querySelector(`[id="${blocked?.getAttribute('aria-describedby')}"]`);
    expect(reason?.textContent).toBe('Already the run mode');
    // A row that can be chosen has no reason to point to.
    expect(row('quick-switch-modes', 'manual')?.hasAttribute('aria-describedby')).toBe(false);

    // Choosing a quick switch mode takes the unset note away without a report from the cooler.
    await h.click(row('quick-switch-modes', 'manual'));
    expect(h.container.querySelector('[data-testid="quick-switch-unset"]')).toBeNull();
  });

  it('follows the fan reports of the cooler', async () => {
    await open('m60x', 'manual', 'none');
    // One event carries both choices: 4 is shown as custom in the main list and 0 as smart in the
    // quick-switch list.
    await emit('fan', { runMode: 4, quickSwitchRunMode: 0 });
    expect(rows('main-modes').find((r) => r.checked)?.mode).toBe('custom');
    expect(rows('quick-switch-modes').find((r) => r.checked)?.mode).toBe('smart');
  });

  it('closes when the cooler disconnects and tells the host it has left', async () => {
    const route = await open('m60x', 'manual', 'none');
    await emit('connection', { isConnected: false });
    // Resolves once the route is popped; if the disconnect did not close the page, the test would
    // time out here.
    await route.popped;
    await h.settle();
    // Only the selection page is gone: the detail page it was opened over is on top again.
    expect(h.navigator.top).toBe(h.detail);
    expect(h.methodCalls('notifyNativeSubPageExit')).toHaveLength(1);
  });
});
