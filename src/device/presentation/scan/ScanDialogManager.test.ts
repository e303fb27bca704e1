/*
 * Drives the manager through fakes: a recording bridge, a permission check that stays pending
 * until answered, and frames that advance on demand. A test's path is `show`, then a drawn frame
 * that starts the permission check, then an answer that lets `startScan` run; assertions read the
 * bridge's call list, the page's routes and the sheet controller's snapshot. `grant` bundles that
 * path, while tests that interrupt it take the steps by hand. The place for an open sheet is
 * module state in the manager, so it outlives a single test and has to be released after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../../../platform/channels/InMemoryHost';
import { setDebugSink } from '../../../platform/log/debugPrint';
import { onUncaughtError } from '../../../platform/log/uncaughtErrors';
import { Navigator, type PageContext, Route } from '../../../platform/navigator';
import { manualFrames } from '../../../platform/test/manualFrames';
import type { ScanDialogConfig } from './ScanDialogConfig';
import { isAnyScanDialogOpen, ScanDialogManager } from './ScanDialogManager';
import { NO_SYSTEM_SETTINGS } from './SystemSettingsAccess';
import { SCAN_DIALOG_ROUTE } from './showScanDialog';
import { FakeScanBridge } from './test/FakeScanBridge';

// `vi.mock` is hoisted above the imports, so the factory loads the replacement with a dynamic
// import instead of using the static `manualFrames` binding. The manager's post-frame callbacks
// then wait for `manualFrames.draw()`.
vi.mock('../../../platform/frames/frameScheduler', () =>
  import('../../../platform/test/manualFrames').then((m) => m.manualFrameScheduler),
);

const config: ScanDialogConfig = {
  deviceCode: 'M30',
  deviceName: 'Glacette M30',
  items: [
    { image: 'packages/glacette/assets/images/situation/device_situation_turn_on_m30_1.png', text: 'a' },
  ],
};

/** One page: a navigator with the page's route, and whether it is mounted. */
class Page implements PageContext {
  /**
   * The navigator starts with the page's own route, so a page without a sheet has one route, not
   * zero.
   */
  readonly navigator = new Navigator([], new Route(() => null, { settings: { name: 'page' } }));
  mounted = true;
  /**
   * An arrow property that reads `mounted` at call time, so a test can flip the flag in the middle
   * of a permission check and the manager's next look sees it.
   */
  isMounted = () => this.mounted;

  /**
   * Counts by route name, so other dialogs pushed on the same navigator are left out.
   */
  get sheets(): number {
    return this.navigator.routes.filter((r) => r.settings.name === SCAN_DIALOG_ROUTE).length;
  }
}

/** A permission check the test answers. */
class Permissions {
  asked = 0;
  /** What the manager said would tell the check that the sheet still wants the scan. */
  stillWanted: () => boolean = () => {
    // Throws until the check has run, so a test that reads it too early fails loudly instead of
    // passing on a default answer.
    throw new Error('not asked yet');
  };
  private _answers: Array<(granted: boolean) => void> = [];
  readonly check = (stillWanted: () => boolean) => {
    // Keeps the latest callback and leaves the promise pending. A second check overwrites
    // `stillWanted`, so a test comparing two sheets must save the first one beforehand.
    this.asked += 1;
    this.stillWanted = stillWanted;
    return new Promise<boolean>((resolve) => this._answers.push(resolve));
  };
  answer(granted: boolean): void {
    // `splice(0)` empties the list while handing over its resolvers, so no promise is answered
    // twice; with nothing pending the call does nothing.
    for (const answer of this._answers.splice(0)) answer(granted);
  }
}

let bridge: FakeScanBridge;
let permissions: Permissions;
let managers: ScanDialogManager[];
let reported: unknown[];
let stopReports: () => void;
let restoreSink: () => void;

/**
 * Registers the manager for disposal in `afterEach`. Passing both options keeps it from falling
 * back to the platform's permission check and settings lookup, which need a host.
 */
function manager(page: Page, options: { onBeforeClose?: () => void } = {}): ScanDialogManager {
  const created = new ScanDialogManager(page, bridge, {
    ...options,
    ensurePermissions: permissions.check,
    systemSettings: NO_SYSTEM_SETTINGS,
  });
  managers.push(created);
  return created;
}

async function settle(): Promise<void> {
  await flushMicrotasks(20);
}

/** The frame after `show`, and the permission check granted. */
async function grant(granted = true): Promise<void> {
  manualFrames.draw();
  await settle();
  permissions.answer(granted);
  await settle();
}

beforeEach(() => {
  manualFrames.reset();
  bridge = new FakeScanBridge();
  permissions = new Permissions();
  managers = [];
  reported = [];
  stopReports = onUncaughtError((error) => reported.push(error));
  restoreSink = setDebugSink(() => {});
});

afterEach(async () => {
  // Disposal releases the process-wide place, without which the next test's `show` would resolve
  // to null. It runs before the error listener and the debug sink are removed, so errors from the
  // clean-up still land in `reported`.
  for (const m of managers) m.dispose();
  await settle();
  stopReports();
  restoreSink();
  expect(isAnyScanDialogOpen()).toBe(false);
});

describe('ScanDialogManager.show', () => {
  it('opens one sheet for two calls in a row; the second completes at once with nothing', async () => {
    const page = new Page();
    const scan = manager(page);
    const first = scan.show(config);
    await expect(scan.show(config)).resolves.toBeNull();
    expect(page.sheets).toBe(1);
    expect(scan.getSnapshot()).toBe('showing');
    await grant();
    expect(bridge.calls).toEqual(['startScan M30']);
    expect(permissions.asked).toBe(1);
    // Taken before `dismiss`, which sets the manager's `controller` to null; the promise of the
    // first `show` still delivers this same object.
    const controller = scan.controller;
    scan.dismiss();
    await expect(first).resolves.toBe(controller);
  });

  it("does nothing on another page's manager while a sheet is open, and can once it has closed", async () => {
    const pageA = new Page();
    const pageB = new Page();
    const a = manager(pageA);
    const b = manager(pageB);
    void a.show(config);
    await expect(b.show(config)).resolves.toBeNull();
    expect([pageA.sheets, pageB.sheets, b.getSnapshot()]).toEqual([1, 0, 'closed']);
    a.dismiss();
    // `dismiss` has already freed the place; settling also lets the first sheet's late clean-up
    // run before the second page opens its own.
    await settle();
    void b.show(config);
    expect([pageA.sheets, pageB.sheets]).toEqual([0, 1]);
  });

  it('checks the permissions on the next frame and starts the scan with the code as given', async () => {
    const page = new Page();
    void manager(page).show({ ...config, deviceCode: 'm20P' });
    // Microtasks alone must not start the check; without a drawn frame the count stays 0.
    await settle();
    expect(permissions.asked).toBe(0);
    await grant();
    expect(bridge.calls).toEqual(['startScan m20P']);
  });

  it('shows the failure and starts no scan when the permissions are refused', async () => {
    const page = new Page();
    const scan = manager(page);
    void scan.show(config);
    await grant(false);
    expect(bridge.calls).toEqual([]);
    // The refusal passes its own error key along with `failed`, so the controller does not fall
    // back to its "not found" text.
    expect(scan.controller?.getSnapshot()).toEqual({
      state: 'failed',
      errorMessage: 'error_bluetooth_disabled',
    });
    expect(page.sheets).toBe(1);
  });

  // The manager asks whether the scan is still wanted twice. Gone before the frame, it stops at
  // the first look and never asks (0 checks); gone during the check, it has asked once and stops
  // at the second look, although the answer is yes.
  it.each([
    ['before the frame', 'frame'],
    ['while the permissions are asked', 'permissions'],
  ])('starts no scan when the page has gone %s', async (_case, when) => {
    const page = new Page();
    void manager(page).show(config);
    if (when === 'frame') page.mounted = false;
    manualFrames.draw();
    await settle();
    page.mounted = false;
    permissions.answer(true);
    await settle();
    expect(permissions.asked).toBe(when === 'frame' ? 0 : 1);
    expect(bridge.calls.filter((c) => c.startsWith('startScan'))).toEqual([]);
  });

  it('starts no scan when the user closed the sheet while the permissions were asked', async () => {
    const page = new Page();
    void manager(page).show(config);
    manualFrames.draw();
    await settle();
    await page.navigator.maybePop();
    await settle();
    permissions.answer(true);
    await settle();
    // The single `stopScan` comes from the clean-up that follows the closed route; the late grant
    // adds no `startScan`.
    expect(bridge.calls).toEqual(['stopScan']);
  });

  // Four ways to lose the sheet, one outcome. The first three end the sheet's standing in the
  // manager, while the last leaves the sheet alone and is noticed through `isMounted`.
  it.each<[string, (page: Page, scan: ScanDialogManager) => Promise<void> | void]>([
    ['the user closes the sheet', (page) => page.navigator.maybePop().then(() => {})],
    ['the page dismisses it', (_page, scan) => scan.dismiss()],
    ['the page is disposed', (_page, scan) => scan.dispose()],
    [
      'the page leaves the screen',
      (page) => {
        page.mounted = false;
      },
    ],
  ])('tells the permission check to ask nothing more once %s', async (_case, close) => {
    const page = new Page();
    const scan = manager(page);
    void scan.show(config);
    manualFrames.draw();
    await settle();
    expect(permissions.stillWanted()).toBe(true);
    await close(page, scan);
    await settle();
    expect(permissions.stillWanted()).toBe(false);
    permissions.answer(true);
    await settle();
    expect(bridge.calls.filter((c) => c.startsWith('startScan'))).toEqual([]);
  });

  it('keeps a later sheet of the same manager from reviving the check of a closed one', async () => {
    const page = new Page();
    const scan = manager(page);
    void scan.show(config);
    manualFrames.draw();
    await settle();
    // Saved because the second check replaces the field. Once the second sheet is open the manager
    // is showing again, so the first callback can answer no only because it compares its own sheet
    // with the current one.
    const first = permissions.stillWanted;
    scan.dismiss();
    await settle();
    void scan.show(config);
    manualFrames.draw();
    await settle();
    expect([first(), permissions.stillWanted()]).toEqual([false, true]);
  });

  it('sends a failing startScan to the uncaught-error handler and keeps the sheet', async () => {
    const page = new Page();
    const scan = manager(page);
    const failure = new Error('host refused');
    bridge.startScanFailure = failure;
    void scan.show(config);
    await grant();
    expect(reported).toEqual([failure]);
    // The failure is reported but not turned into a scan state, so the controller stays at
    // `scanning`.
    expect([page.sheets, scan.controller?.getSnapshot().state]).toEqual([1, 'scanning']);
  });
});

describe('ScanDialogManager scan states', () => {
  it('hands every state to the sheet; connected shows success and leaves it open', async () => {
    const page = new Page();
    const scan = manager(page);
    void scan.show(config);
    await grant();
    const seen: string[] = [];
    const controller = scan.controller;
    // Subscribed after the scan has started, so the list holds just the states emitted below.
    controller?.subscribe(() => seen.push(controller.getSnapshot().state));
    for (const state of ['deviceFound', 'connecting', 'connected'] as const) bridge.emit(state);
    await settle();
    expect(seen).toEqual(['deviceFound', 'connecting', 'connected']);
    expect([page.sheets, scan.getSnapshot()]).toEqual([1, 'showing']);
  });

  it('keeps the sheet open on bluetoothDeny, saying so, and stops nothing the host has ended', async () => {
    const page = new Page();
    const scan = manager(page);
    void scan.show(config);
    await grant();
    bridge.emit('bluetoothDeny');
    await settle();
    expect([page.sheets, scan.getSnapshot(), isAnyScanDialogOpen()]).toEqual([1, 'showing', true]);
    expect(scan.controller?.getSnapshot()).toEqual({
      state: 'bluetoothDeny',
      errorMessage: 'device_connect_bluetooth_denied',
    });
    // No `stopScan` follows: the manager treats this state like the others and passes it to the
    // controller, which supplies the text for it.
    expect(bridge.calls).toEqual(['startScan M30']);
  });

  it('sends an error of the scan channel to the uncaught-error handler and keeps the state', async () => {
    const page = new Page();
    const scan = manager(page);
    void scan.show(config);
    await grant();
    bridge.emit('connecting');
    const failure = new Error('scan channel broke');
    // The manager listens without an error handler of its own, so the error must surface in
    // `reported` and leave the last delivered state in place.
    bridge.emitError(failure);
    await settle();
    expect(reported).toEqual([failure]);
    expect(scan.controller?.getSnapshot().state).toBe('connecting');
  });
});

describe('ScanDialogManager "Try again"', () => {
  it.each([
    ['a scan that found nothing', 'failed'],
    ['Bluetooth off or denied', 'bluetoothDeny'],
  ] as const)(
    'after %s shows scanning and starts a new scan, without stopping first',
    async (_case, state) => {
      const page = new Page();
      const scan = manager(page);
      void scan.show(config);
      await grant();
      bridge.emit(state);
      await settle();
      scan.retry();
      // Checked before settling, because `retry` restarts the controller synchronously, ahead of
      // the new permission check.
      expect(scan.controller?.getSnapshot()).toEqual({ state: 'scanning', errorMessage: null });
      await settle();
      // No frame is drawn here: unlike `show`, `retry` starts the check directly.
      permissions.answer(true);
      await settle();
      expect(bridge.calls).toEqual(['startScan M30', 'startScan M30']);
      expect(permissions.asked).toBe(2);
    },
  );

  it('asks for the refused permissions again and scans once they are granted', async () => {
    const page = new Page();
    const scan = manager(page);
    void scan.show(config);
    await grant(false);
    scan.retry();
    await settle();
    permissions.answer(true);
    await settle();
    expect(bridge.calls).toEqual(['startScan M30']);
    expect(scan.controller?.getSnapshot().state).toBe('scanning');
  });

  it('does nothing while the first check is under way, or once the sheet has closed', async () => {
    const page = new Page();
    const scan = manager(page);
    void scan.show(config);
    manualFrames.draw();
    await settle();
    // The first check is still pending, so `preflighting` is set and this call is ignored; a
    // second check would raise the count to 2.
    scan.retry();
    await settle();
    expect(permissions.asked).toBe(1);
    permissions.answer(true);
    await settle();
    scan.dismiss();
    // The sheet's clean-up has not run yet, but `dismiss` has already ended the showing phase, and
    // that is enough for `retry` to return early.
    scan.retry();
    await settle();
    expect([permissions.asked, bridge.calls.filter((c) => c.startsWith('startScan'))]).toEqual([
      1,
      ['startScan M30'],
    ]);
  });
});

describe('ScanDialogManager closing', () => {
  it('dismiss with no sheet open does nothing and sends nothing', async () => {
    const page = new Page();
    const beforeClose = vi.fn();
    const scan = manager(page, { onBeforeClose: beforeClose });
    scan.dismiss();
    void scan.show(config);
    scan.dismiss();
    await settle();
    // Clears the stops sent by the real `dismiss` and its clean-up, so the final call is judged on
    // its own.
    bridge.calls.length = 0;
    scan.dismiss();
    await settle();
    expect(bridge.calls).toEqual([]);
    // Three calls to `dismiss`, one callback: the first and the last return before reaching it
    // because no sheet is open.
    expect(beforeClose).toHaveBeenCalledTimes(1);
    expect(page.navigator.routes).toHaveLength(1);
  });

  it('dismiss stops the scan, runs the page callback with the sheet still there, then removes it', async () => {
    const page = new Page();
    const sheetsAtCallback: number[] = [];
    const scan = manager(page, { onBeforeClose: () => sheetsAtCallback.push(page.sheets) });
    void scan.show(config);
    await grant();
    scan.dismiss();
    expect(bridge.calls).toEqual(['startScan M30', 'stopScan']);
    // The callback saw 1 sheet and the page has 0 afterwards, which pins the order: callback
    // first, route removal second.
    expect([sheetsAtCallback, page.sheets]).toEqual([[1], 0]);
    await settle();
    // The clean-up of the closed sheet stops the scan once more.
    expect(bridge.calls).toEqual(['startScan M30', 'stopScan', 'stopScan']);
    expect(bridge.hasListener).toBe(false);
  });

  it('removes its own sheet, not a route another part of the page put over it', async () => {
    const page = new Page();
    const scan = manager(page);
    void scan.show(config);
    const alert = new Route(() => null, { kind: 'dialog', settings: { name: 'alert' } });
    // The alert now lies on top, so popping the top route would remove the wrong one.
    void page.navigator.push(alert);
    scan.dismiss();
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['page', 'alert']);
  });

  it('closes on system back: the clean-up stops the scan and the manager can open again', async () => {
    const page = new Page();
    const scan = manager(page);
    void scan.show(config);
    await grant();
    await page.navigator.maybePop();
    await settle();
    // One stop here against two after `dismiss`: system back skips `dismiss`, leaving the clean-up
    // as the sole sender.
    expect(bridge.calls).toEqual(['startScan M30', 'stopScan']);
    expect([scan.getSnapshot(), isAnyScanDialogOpen(), bridge.hasListener]).toEqual(['closed', false, false]);
    void scan.show(config);
    expect(page.sheets).toBe(1);
  });

  it('a sheet opened right after dismiss keeps its scan states and the process-wide place', async () => {
    const page = new Page();
    const other = new Page();
    const scan = manager(page);
    void scan.show(config);
    await grant();
    scan.dismiss();
    // Opened before the first sheet's clean-up has run. `dismiss` has dropped the pending result,
    // so this call opens at once instead of waiting for the earlier sheet to finish closing.
    void scan.show(config);
    await settle();
    await grant();
    bridge.emit('connecting');
    await settle();
    expect(scan.controller?.getSnapshot().state).toBe('connecting');
    await expect(manager(other).show(config)).resolves.toBeNull();
    // The first sheet's late clean-up neither stopped the new scan nor freed the place.
    expect(bridge.calls).toEqual(['startScan M30', 'stopScan', 'startScan M30']);
    expect([scan.getSnapshot(), isAnyScanDialogOpen()]).toEqual(['showing', true]);
  });

  it('dispose removes the sheet, stops the scan and lets later states change nothing', async () => {
    const page = new Page();
    const scan = manager(page);
    void scan.show(config);
    await grant();
    const controller = scan.controller;
    scan.dispose();
    await settle();
    expect([page.sheets, isAnyScanDialogOpen(), bridge.hasListener]).toEqual([0, false, false]);
    // `dispose` runs the clean-up itself. When the removed route settles later, the manager no
    // longer holds that sheet, so the second clean-up returns before sending another stop.
    expect(bridge.calls).toEqual(['startScan M30', 'stopScan']);
    bridge.emit('connected');
    await settle();
    expect(controller?.getSnapshot().state).toBe('scanning');
    // A disposed manager refuses to open, even though the process-wide place is free.
    await expect(scan.show(config)).resolves.toBeNull();
  });
});
