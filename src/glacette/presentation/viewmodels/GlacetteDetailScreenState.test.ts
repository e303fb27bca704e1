/*
 * Drives GlacetteDetailScreenState through a harness that stands in for the host, the navigator,
 * the scan sheet, the questionnaire and the key-value store, and checks what reaches each of them.
 * Time moves by hand: flushMicrotasks lets awaited host calls and stream deliveries finish, while
 * endFrame runs the post-frame callbacks, so a test can look at the state between two steps.
 * Cooler states pushed through the bridge reach the view model, whose notifications and actions
 * then drive the alerts, routes and stored record. Many tests empty the recorded calls after
 * start-up so that later assertions see only the step under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QAItem } from '../../../device';
import { flushMicrotasks } from '../../../platform/channels/InMemoryHost';
import { Channels } from '../../../platform/host-contract/channels';
import { setDebugSink } from '../../../platform/log/debugPrint';
import { onUncaughtError } from '../../../platform/log/uncaughtErrors';
import { Route } from '../../../platform/navigator/Route';
import type { GlacetteAction } from '../../domain/GlacetteAction';
import type { GlacetteInfo, GlacetteInfoFields } from '../../domain/GlacetteInfo';
import { LAST_CONNECTED_DEVICE_KEY } from './GlacetteDetailScreenState';
import { createScreenStateHarness } from './test/screenStateHarness';
import { coolerInfo } from './test/viewModelHarness';

/**
 * Errors handed to reportUncaughtError during a test. Tests that expect a failure to be handled
 * locally assert that this stays empty.
 */
let uncaught: unknown[];
let stopUncaught: () => void;
let restoreSink: () => void;

// Both hooks are process-wide, so each test installs its own and afterEach takes them off again.
// The debug sink discards its lines by default; tests that check log text swap in a collecting
// one.
beforeEach(() => {
  uncaught = [];
  stopUncaught = onUncaughtError((error) => uncaught.push(error));
  restoreSink = setDebugSink(() => {});
});

afterEach(() => {
  stopUncaught();
  restoreSink();
});

const DETAIL = Channels.glacetteDetailCommand;

/**
 * Brings a screen past start-up: no cached record, the conversation with the host, then the first
 * frame. The state is pushed only after that, so it arrives as a live notification. Passing null
 * leaves the view model without any state, whereas omitting the argument pushes the default
 * cooler.
 */
async function started(
  options: Parameters<typeof createScreenStateHarness>[0] = {},
  state: GlacetteInfo | null = coolerInfo(),
) {
  const h = createScreenStateHarness(options);
  await h.start(null);
  await h.endFrame();
  if (state) await h.push(state);
  return h;
}

describe('start-up', () => {
  it('tells the host the device before adopting its record, then asks for the full state', async () => {
    // The page code is upper case and the record's is lower case on purpose: the host must get the
    // code exactly as the page was given it.
    const h = createScreenStateHarness({ deviceCode: 'M30' });
    h.bridge.currentInfo = coolerInfo({ deviceCode: 'm30' });
    h.state.start();
    // The streams the host ended start again before the host is told the device.
    expect(h.bridge.listenAgainCount).toBe(1);
    // Only the synchronous part of start has run here. Adopting the record, subscribing and
    // refreshDeviceInfo all wait behind the awaited setActiveDeviceContext, so events answering
    // the refresh concern this device.
    expect(h.methods).toEqual(['setActiveDeviceContext']);
    expect(h.bridge.hasListener).toBe(false);
    await flushMicrotasks();
    expect(h.bridge.argsOf('setActiveDeviceContext')).toEqual(['M30']);
    expect(h.methods).toEqual(['setActiveDeviceContext', 'refreshDeviceInfo']);
    expect(h.bridge.hasListener).toBe(true);
    // A second start changes nothing.
    h.state.start();
    // Flushing before the check matters: a second conversation would show its refreshDeviceInfo
    // only after its own await.
    await flushMicrotasks();
    expect(h.methods).toEqual(['setActiveDeviceContext', 'refreshDeviceInfo']);
    expect(h.bridge.listenAgainCount).toBe(1);
  });

  // The subscription is made before refreshDeviceInfo is awaited, and the rejection is caught and
  // reported, so a failed refresh costs only that answer. The pushed state raising the hot alert
  // proves the listener is still in place.
  it('reports a failed refreshDeviceInfo and keeps following the host', async () => {
    const h = createScreenStateHarness();
    h.bridge.fail('refreshDeviceInfo', new Error('no link'));
    await h.start();
    expect(uncaught).toEqual([new Error('no link')]);
    await h.push(coolerInfo({ deviceCode: 'm30', hotProtectionEnabled: true }));
    expect(h.stack).toEqual(['alert:hot']);
  });

  // Opening takes two frames: the first runs the start-up callback, which calls showScanDialog,
  // and that schedules the actual show for the next one. The connection is checked in the first
  // frame, so a record adopted before it is enough to keep the sheet closed.
  it.each([
    ['opens the scan sheet after the first frame', true, null, ['scan.show']],
    ['leaves it closed without autoConnect', false, null, []],
    ['leaves it closed when the adopted record is connected', true, coolerInfo({ deviceCode: 'm30' }), []],
  ])('%s', async (_case, autoConnect, cached, shown) => {
    const h = createScreenStateHarness({ autoConnect });
    await h.start(cached);
    expect(h.log).toEqual([]);
    await h.endFrame(); // first frame: the FAQ loads and the sheet is asked for
    await h.endFrame(); // the sheet opens after the frame it was asked for in
    expect(h.log).toEqual(shown);
    // This error can only come from loadQAData having run, so it shows that the FAQ load is
    // requested in all three cases, whether or not the sheet opens.
    expect(h.vm.viewModel.getSnapshot().qaState.error).toBe('QA Repository not initialized');
  });

  // The configuration keeps the page code's own case in deviceCode, while the picture paths and
  // the second step use lower-case m30. The text with a JSON tail shows the translation key
  // together with its named arguments.
  it('builds the sheet from the page code: PNG pictures and the m30 second step for M30', async () => {
    const h = createScreenStateHarness({ deviceCode: 'M30', autoConnect: true });
    await h.start();
    await h.endFrame();
    await h.endFrame();
    const config = h.scanManager.shown[0];
    expect(config).toEqual({
      deviceCode: 'M30',
      deviceName: 'Frost M30',
      items: [
        {
          image: 'packages/glacette/assets/images/situation/device_situation_turn_on_m30_1.png',
          text: 'device_fragment_detail_m10_scan_power_on{"device_name":"Frost M30"}',
        },
        {
          image: 'packages/glacette/assets/images/situation/device_situation_turn_on_m30_2.png',
          text: 'device_glacette_power_on_m30',
        },
      ],
      faqItems: null,
    });
  });

  // The start-up callback is already queued when the page goes, and nothing cancels it. It checks
  // that the page is mounted when it runs, so neither the FAQ load nor the sheet follows.
  it('opens nothing when the page has gone by the frame', async () => {
    const h = createScreenStateHarness({ autoConnect: true });
    await h.start();
    h.unmount();
    await h.endFrame();
    await h.endFrame();
    expect(h.log).toEqual([]);
  });
});

describe('runAutoConnect', () => {
  // The columns are autoConnect, whether a cooler is connected, the host's arguments, and whether
  // the sheet opens. The code is compared without regard to case, and each remaining row breaks
  // one condition while the others hold.
  it.each<[string, boolean, boolean, unknown, boolean]>([
    ['the page code in another case', true, false, { deviceCode: 'M30' }, true],
    ['another model', true, false, { deviceCode: 'm40' }, false],
    ['a page opened without autoConnect', false, false, { deviceCode: 'm30' }, false],
    ['a connected cooler', true, true, { deviceCode: 'm30' }, false],
    ['a list instead of a map', true, false, ['m30'], false],
    ['no device code', true, false, {}, false],
  ])('for %s opens the sheet: %s', async (_case, autoConnect, connected, args, opens) => {
    const h = createScreenStateHarness({ autoConnect });
    await h.start();
    if (connected) await h.push(coolerInfo({ deviceCode: 'm30' }));
    // Two frames let the sheet requested at start-up open, and clearing the log afterwards keeps
    // it from being counted as the command's doing.
    await h.endFrame();
    await h.endFrame();
    h.log.length = 0;
    const reply = await h.host.callModule(DETAIL, 'runAutoConnect', args as never);
    // The host gets a null result even when the command is ignored, so the reply does not tell it
    // whether the sheet opened.
    expect(reply).toMatchObject({ result: null });
    // One frame is enough here, unlike at start-up: the command calls showScanDialog directly,
    // leaving only its own post-frame step.
    await h.endFrame();
    expect(h.log).toEqual(opens ? ['scan.show'] : []);
  });

  it('answers any other method with a not-implemented error naming it', async () => {
    const h = createScreenStateHarness();
    await h.start();
    const reply = await h.host.callModule(DETAIL, 'reboot', null);
    expect(reply).toMatchObject({
      error: { code: 'NOT_IMPLEMENTED', message: 'glacette/detail_command.reboot' },
    });
  });

  // dispose sets the channel's handler to null, which turns the reply into notImplemented. That
  // differs from the NOT_IMPLEMENTED error, which a live handler gives for a method it does not
  // know.
  it('is answered notImplemented once the page is gone', async () => {
    const h = createScreenStateHarness();
    await h.start();
    h.state.dispose();
    expect(await h.host.callModule(DETAIL, 'runAutoConnect', { deviceCode: 'm30' })).toMatchObject({
      notImplemented: true,
    });
  });
});

describe('protection alert', () => {
  const protecting = (fields: Partial<GlacetteInfoFields>) => coolerInfo({ deviceCode: 'm30', ...fields });

  // The type is chosen once, when the alert opens, and cold wins when both flags are set. A later
  // state with only hot still wants an alert, so neither the show nor the dismiss branch runs and
  // the cold one stays. Only after a state with neither flag can the next alert be hot.
  it('shows cold when both protections are in force, keeps it while shown, dismisses it when neither', async () => {
    const h = await started({}, protecting({ hotProtectionEnabled: true, coldProtectionEnabled: true }));
    expect(h.stack).toEqual(['alert:cold']);
    // The host's back gesture is off exactly while the alert is up, so each alert adds one false
    // and, on leaving, one true.
    expect(h.bridge.argsOf('setBackGestureEnabled')).toEqual([false]);

    await h.push(protecting({ hotProtectionEnabled: true }));
    expect(h.stack).toEqual(['alert:cold']);
    expect(h.state.protectionType).toBe('cold');

    await h.push(protecting({}));
    expect(h.stack).toEqual([]);
    expect(h.state.protectionDialogShown).toBe(false);
    expect(h.bridge.argsOf('setBackGestureEnabled')).toEqual([false, true]);

    await h.push(protecting({ hotProtectionEnabled: true }));
    expect(h.stack).toEqual(['alert:hot']);
  });

  // Protection flags count only while the cooler is connected. The same hot flag therefore shows
  // nothing at first, raises the alert on connection and loses it again on disconnection.
  it('shows none for a disconnected state with protection flags, and goes on disconnection', async () => {
    const h = await started({}, protecting({ isConnected: false, hotProtectionEnabled: true }));
    expect(h.stack).toEqual([]);
    await h.push(protecting({ hotProtectionEnabled: true }));
    expect(h.stack).toEqual(['alert:hot']);
    await h.push(protecting({ isConnected: false, hotProtectionEnabled: true }));
    expect(h.stack).toEqual([]);
    expect(h.bridge.argsOf('setBackGestureEnabled')).toEqual([false, true]);
  });

  it('is taken away by the scan manager clean-up without touching the sheet above it, and comes back', async () => {
    const h = await started({}, protecting({ hotProtectionEnabled: true }));
    // The sheet lies above the alert; the manager pops it after the clean-up.
    void h.navigator.push(new Route(() => null, { kind: 'bottomSheet', settings: { name: 'scan' } }));
    expect(h.stack).toEqual(['alert:hot', 'scan']);
    // The clean-up removes the alert by identity, so the sheet on top stays for the manager to
    // pop. It clears only the shown flag; the route reference and the back gesture are settled
    // when the removed route's push completes, which is why a flush comes before the next check.
    h.scanManager.beforeClose();
    expect(h.stack).toEqual(['scan']);
    await flushMicrotasks();
    expect(h.bridge.argsOf('setBackGestureEnabled')).toEqual([false, true]);
    // The route reference must be cleared before this push, because _showProtectionDialog refuses
    // to open while one is held. The new alert is pushed last and so lies above the sheet this
    // time.
    await h.push(protecting({ hotProtectionEnabled: true, temperature: 3 }));
    expect(h.stack).toEqual(['scan', 'alert:hot']);
  });
});

describe('actions', () => {
  // The values differ from the fallbacks used without a state: timed shutdown gives true, 1 and 90
  // here against false, 0 and 0. A row that passes therefore shows the state was really read.
  const m60x = coolerInfo({
    deviceCode: 'm60x',
    runMode: 'smart',
    quickSwitchRunMode: 'custom',
    coldProtection: false,
    timedShutdownRunning: true,
    timedShutdownMode: 1,
    timedShutdownTime: 90,
  });

  /** An action, the state it meets, and the sub-screen it opens through the handler with its arguments. */
  it.each<[string, GlacetteAction, GlacetteInfo | null, string | null, Record<string, unknown> | null]>([
    ['runMode without a state', 'runMode', null, null, null],
    [
      'runMode',
      'runMode',
      m60x,
      'runModeSelection',
      {
        capability: m60x.capability,
        initialRunMode: 'smart',
        initialQuickSwitchRunMode: 'custom',
        initialDeviceInfo: m60x,
      },
    ],
    ['led without a state', 'led', null, null, null],
    ['led on a model without LED editing', 'led', coolerInfo({ deviceCode: 'm10' }), null, null],
    ['led', 'led', m60x, 'ledEdit', { deviceInfo: m60x, capability: m60x.capability }],
    [
      'temperature without a state',
      'temperature',
      null,
      'statistics',
      { deviceCode: 'm30', initialDeviceInfo: null },
    ],
    ['temperature', 'temperature', m60x, 'statistics', { deviceCode: 'm60x', initialDeviceInfo: m60x }],
    [
      'protection without a state',
      'protection',
      null,
      'protection',
      { deviceCode: 'm30', coldProtection: false, coldProtectionShown: false },
    ],
    [
      'protection in smart mode',
      'protection',
      m60x,
      'protection',
      { deviceCode: 'm60x', coldProtection: false, coldProtectionShown: false },
    ],
    [
      'protection in manual mode',
      'protection',
      coolerInfo({ deviceCode: 'm30', runMode: 'manual', coldProtection: true }),
      'protection',
      { deviceCode: 'm30', coldProtection: true, coldProtectionShown: true },
    ],
    [
      'timeSchedule without a state',
      'timeSchedule',
      null,
      'timedShutdown',
      { initialRunning: false, initialMode: 0, initialTimedShutdownTime: 0 },
    ],
    [
      'timeSchedule',
      'timeSchedule',
      m60x,
      'timedShutdown',
      { initialRunning: true, initialMode: 1, initialTimedShutdownTime: 90 },
    ],
  ])('%s', async (_case, action, state, route, args) => {
    // A row with a null state leaves deviceInfo null. Actions that need a capability or a mode
    // then stop, while temperature, protection and timeSchedule still open with fallback values.
    const h = await started({}, state);
    h.bridge.calls.length = 0;
    await h.action(action);
    if (route === null) {
      // The guards return before notifyNativeSubPageEnter. An enter call with no page behind it
      // would leave the host waiting for an exit that never comes, so a refused action must send
      // nothing.
      expect(h.methods).toEqual([]);
      expect(h.opened).toEqual([]);
      expect(h.stack).toEqual([]);
      return;
    }
    expect(h.methods).toEqual(['notifyNativeSubPageEnter']);
    expect(h.opened).toEqual([{ route, args }]);
  });

  // The editor needs one level per curve point. Nine levels for nine points pass through
  // unchanged, while five levels for nine points are not padded: 1 to 5 becomes four 2s followed
  // by five 8s.
  it.each<[string, GlacetteInfo | null, readonly number[] | null]>([
    ['without a state', null, null],
    ['on a model without a curve', coolerInfo({ deviceCode: 'm10' }), null],
    [
      'with 5 levels reported for 9 points',
      coolerInfo({ deviceCode: 'm60x', runModeCustomLevels: [1, 2, 3, 4, 5] }),
      [2, 2, 2, 2, 8, 8, 8, 8, 8],
    ],
    [
      'with a level per point',
      coolerInfo({ deviceCode: 'm60x', runModeCustomLevels: [1, 2, 3, 4, 5, 6, 7, 8, 8] }),
      [1, 2, 3, 4, 5, 6, 7, 8, 8],
    ],
  ])('customCurveEdit %s', async (_case, state, levels) => {
    const h = await started({}, state);
    h.bridge.calls.length = 0;
    await h.action('customCurveEdit');
    if (levels === null) {
      expect(h.methods).toEqual([]);
      expect(h.stack).toEqual([]);
      return;
    }
    expect(h.methods).toEqual(['notifyNativeSubPageEnter']);
    expect(h.stack).toEqual(['customCurveEdit']);
    expect(h.curveArgs[0]?.levels).toEqual(levels);
    // Identity, not equality: the editor gets the capability's own config object, and its number
    // of temperature offsets is what the levels were fitted to.
    expect(h.curveArgs[0]?.config).toBe(state?.capability.modeConfigFor('custom'));
    expect(h.curveArgs[0]?.bridge).toBe(h.bridge);
  });

  it.each<[string, GlacetteInfo | null, unknown[]]>([
    [
      'with a state of an edition',
      coolerInfo({
        deviceCode: 'm60x',
        ipType: 2,
        address: 'AA:BB',
        firmwareVersion: '3.3.4',
        deviceName: 'QVX-M60X',
      }),
      ['m60x', 'AA:BB', '3.3.4', 'QVX-M60X', 2, 'Frost M60X Ember'],
    ],
    // The page's own edition stands until the cooler reports one.
    ['without a state', null, ['m30', '', null, null, 3, 'Frost M30']],
  ])('firmwareUpgrade %s opens the upgrade page over the bridge', async (_case, state, expected) => {
    // The page starts with edition 3. The first row's cooler reports 2, which replaces it in both
    // the edition and the model name; the second row has no state, so 3 stands, the address is
    // empty, and version and name are null.
    const h = await started({ ipType: 3 }, state);
    h.bridge.calls.length = 0;
    await h.action('firmwareUpgrade');
    expect(h.methods).toEqual(['notifyNativeSubPageEnter']);
    expect(h.stack).toEqual(['firmwareUpgrade']);
    const args = h.firmwareArgs[0];
    expect(
      args && [
        args.deviceCode,
        args.deviceAddress,
        args.currentVersion,
        args.deviceName,
        args.edition,
        args.modelName,
      ],
    ).toEqual(expected);

    // Its callbacks reach the host through the bridge.
    h.bridge.calls.length = 0;
    // These callbacks are called by hand to check the wiring. Each one calls the bridge at once
    // and drops the promise, so no flush is needed before the calls are compared.
    args?.onTitle('Firmware');
    args?.onBackGestureEnabled(false);
    args?.onExit();
    expect(h.bridge.calls).toEqual([
      { method: 'setNativeTitle', args: 'Firmware' },
      { method: 'setBackGestureEnabled', args: false },
      { method: 'notifyNativeSubPageExit', args: null },
    ]);
  });

  it('offers no customer service on the upgrade page when no support address is configured', async () => {
    const h = await started({}, coolerInfo({ deviceCode: 'm60x' }));
    await h.action('firmwareUpgrade');
    expect(h.firmwareArgs[0]?.contactSupport).toBeNull();
  });

  it('contacts customer service at the configured address, and says why when the host cannot', async () => {
    const lines: string[] = [];
    // The sink from beforeEach is taken off before the collecting one goes on, so afterEach
    // restores the original sink rather than the silent one.
    restoreSink();
    restoreSink = setDebugSink((line) => lines.push(line));
    const h = await started(
      { supportAddress: 'mailto:support@quorvex.example', openUrlFails: true },
      coolerInfo({ deviceCode: 'm60x' }),
    );
    await h.action('firmwareUpgrade');
    h.firmwareArgs[0]?.contactSupport?.();
    // The rejection from openUrl is caught in a later microtask and written as a debug line. It
    // must not appear among the uncaught errors, since a phone without a mail app is an ordinary
    // case.
    await flushMicrotasks();
    expect(h.openedUrls).toEqual(['mailto:support@quorvex.example']);
    expect(lines).toEqual(['launchUrl err: Error: no handler for this address']);
    expect(uncaught).toEqual([]);
  });

  // Only the route's onExit tells the host. The code that pushes the page ignores the push's
  // completion, because reporting there too would send a second exit for one enter.
  it('tells the host once that the firmware page was left', async () => {
    const h = await started({}, coolerInfo({ deviceCode: 'm60x' }));
    await h.action('firmwareUpgrade');
    h.bridge.calls.length = 0;
    h.navigator.pop();
    await flushMicrotasks();
    expect(h.methods).toEqual(['notifyNativeSubPageExit']);
  });

  // Unmounting alone does not dispose the state, so the action still arrives. The firmware branch
  // sends the enter call first and checks the mount only before building the route, which gives
  // one call and no page.
  it('sends the enter call but pushes no firmware page once the screen has gone', async () => {
    const h = await started({}, coolerInfo({ deviceCode: 'm60x' }));
    h.bridge.calls.length = 0;
    h.unmount();
    await h.action('firmwareUpgrade');
    expect(h.methods).toEqual(['notifyNativeSubPageEnter']);
    expect(h.stack).toEqual([]);
  });

  it('reads the state of the moment, not of the tap', async () => {
    const h = await started({}, coolerInfo({ deviceCode: 'm30', runMode: 'manual' }));
    h.vm.viewModel.onAction('protection');
    h.bridge.push(coolerInfo({ deviceCode: 'm30', runMode: 'smart' }));
    await flushMicrotasks();
    expect(h.opened[0]?.args).toMatchObject({ coldProtectionShown: true });
  });
});

describe('FAQ answers', () => {
  it('opens the tapped answer over the page, told to the host like a sub-page', async () => {
    const h = await started({}, null);
    h.bridge.calls.length = 0;
    h.state.openQAAnswer(new QAItem('How do I pair?', '<p>Hold the button.</p>'));
    expect(h.methods).toEqual(['notifyNativeSubPageEnter']);
    expect(h.stack).toEqual(['qaAnswer']);
    expect(h.answerArgs.map((a) => [a.question, a.answer])).toEqual([
      ['How do I pair?', '<p>Hold the button.</p>'],
    ]);

    // Its title goes to the host's bar and its links to the phone's browser.
    const args = h.answerArgs[0];
    // The callback returns the bridge's promise, so it can be awaited, unlike the firmware page's
    // onTitle, which discards it.
    await args?.onTitle('How do I pair?');
    await args?.openUrl('https://q.example/pair');
    expect(h.openedUrls).toEqual(['https://q.example/pair']);

    // Back pops it: the host hears of it once.
    h.navigator.pop();
    await flushMicrotasks();
    expect(h.methods).toEqual(['notifyNativeSubPageEnter', 'setNativeTitle', 'notifyNativeSubPageExit']);
    expect(h.stack).toEqual([]);
  });

  // Here the mount check comes before the enter call, so the host hears nothing at all, unlike the
  // firmware upgrade action in the same situation.
  it('opens nothing once the screen has gone', async () => {
    const h = await started({}, null);
    h.bridge.calls.length = 0;
    h.unmount();
    h.state.openQAAnswer(new QAItem('Q', 'A'));
    expect([h.methods, h.stack]).toEqual([[], []]);
  });
});

describe('connected', () => {
  it('closes the sheet, counts the connection by uuid and writes the record', async () => {
    const h = await started({ autoConnect: true }, null);
    // started has run only the first frame, which requested the sheet. This second one opens it,
    // and the log is then cleared so that only the dismissal remains.
    await h.endFrame();
    h.log.length = 0;
    await h.push(
      coolerInfo({ deviceCode: 'm60x', uuid: 'U-1', address: 'AA', ipType: 2, firmwareVersion: '1.2' }),
    );
    expect(h.log).toEqual(['scan.dismiss']);
    expect(h.questionnaire.connected).toEqual([['m60x', 'U-1']]);
    // The cooler is connected, so the notification handler writes nothing and this record comes
    // from the connected action. No questionnaire is due, which takes the branch that writes and
    // returns.
    expect(JSON.parse(h.written.get(LAST_CONNECTED_DEVICE_KEY) ?? '{}')).toEqual({
      deviceCode: 'm60x',
      uuid: 'U-1',
      address: 'AA',
      ipType: 2,
      firmwareVersion: '1.2',
      runMode: '固定功率-节能',
    });
  });

  it('uses the address when the uuid is empty', async () => {
    const h = await started({}, null);
    await h.push(coolerInfo({ deviceCode: 'm30', uuid: '', address: 'AA' }));
    await h.push(coolerInfo({ deviceCode: 'm30', uuid: 'U-2', address: '' }));
    expect(h.questionnaire.connected).toEqual([['m30', 'U-2']]);
  });

  it('shows a due questionnaire after the frame in a zh locale with no country, with the edition name', async () => {
    const h = await started({ locale: { languageCode: 'zh' } }, null);
    h.questionnaire.due = true;
    await h.push(coolerInfo({ deviceCode: 'm60x', ipType: 2 }));
    // The record is written in the same call that queues the questionnaire, so it is there before
    // the frame. The questionnaire itself waits for endFrame.
    expect(h.written.has(LAST_CONNECTED_DEVICE_KEY)).toBe(true);
    expect(h.questionnaire.shown).toEqual([]);
    await h.endFrame();
    expect(h.questionnaire.shown).toEqual(['Frost M60X Ember']);

    // While it is open, a reconnection writes the record and shows nothing more.
    h.written.clear();
    await h.push(coolerInfo({ deviceCode: 'm60x', isConnected: false, ipType: 2 }));
    // The disconnected state has just written the record as well. Clearing the store again makes
    // sure the final check sees the write made by the reconnection.
    h.written.clear();
    await h.push(coolerInfo({ deviceCode: 'm60x', ipType: 2 }));
    // The questionnaire is still due, but the first one has not finished, so the showing flag
    // sends the reconnection down the branch that only writes the record. Drawing a frame proves
    // that nothing was queued.
    await h.endFrame();
    expect(h.questionnaire.shown).toEqual(['Frost M60X Ember']);
    expect(h.written.has(LAST_CONNECTED_DEVICE_KEY)).toBe(true);
  });

  // A due questionnaire outside a zh locale without a country ends the connected step early,
  // before the write. The cooler is connected, so the notification handler does not write either
  // and the store stays empty.
  it.each([
    ['a zh locale with a country', { languageCode: 'zh', countryCode: 'TW' }],
    ['another language', { languageCode: 'en' }],
  ])('neither shows a due questionnaire nor writes the record in %s', async (_case, locale) => {
    const h = await started({ locale }, null);
    h.questionnaire.due = true;
    await h.push(coolerInfo({ deviceCode: 'm30' }));
    await h.endFrame();
    expect(h.questionnaire.shown).toEqual([]);
    expect(h.written.has(LAST_CONNECTED_DEVICE_KEY)).toBe(false);
  });
});

describe('last connected device record', () => {
  it('is rewritten on every notification while the cooler is away', async () => {
    const h = await started({}, null);
    // A null firmware version is stored as an empty string, so the field is present in the record
    // even when the cooler has not reported one.
    await h.push(coolerInfo({ deviceCode: 'm30', isConnected: false, uuid: 'U', firmwareVersion: null }));
    expect(JSON.parse(h.written.get(LAST_CONNECTED_DEVICE_KEY) ?? '{}')).toMatchObject({
      deviceCode: 'm30',
      uuid: 'U',
      firmwareVersion: '',
    });
    // Nothing but the firmware version differs and the cooler is still away, yet the record is
    // written again: the write follows each notification, not just the moment of disconnection.
    await h.push(coolerInfo({ deviceCode: 'm30', isConnected: false, uuid: 'U', firmwareVersion: '2.0' }));
    expect(JSON.parse(h.written.get(LAST_CONNECTED_DEVICE_KEY) ?? '{}').firmwareVersion).toBe('2.0');
  });

  it('keeps the page working when the store refuses the write', async () => {
    const lines: string[] = [];
    restoreSink();
    restoreSink = setDebugSink((line) => lines.push(line));
    const h = await started({}, null);
    h.refuseWrites();
    await h.push(coolerInfo({ deviceCode: 'm30', isConnected: false }));
    expect(uncaught).toEqual([]);
    expect(lines).toEqual(['[GlacetteDetail] last_connected_glacette_device not written: Error: store full']);
    // The write is the last step of the notification handler and its error is caught there. A
    // later state raising the alert shows that the subscription survived the refused write.
    await h.push(coolerInfo({ deviceCode: 'm30', hotProtectionEnabled: true }));
    expect(h.stack).toEqual(['alert:hot']);
  });
});

describe('leaving', () => {
  // The back request only sends the record; closing the page is left to the host. A manual-mode
  // cooler with cold protection on is used so that the record carries a cold_protection entry.
  it('sends the device record on a refused back request', async () => {
    const h = await started({}, coolerInfo({ deviceCode: 'm30', runMode: 'manual', coldProtection: true }));
    h.state.onBackRequested();
    expect(h.bridge.argsOf('notifyNativeDetailExit')).toEqual([h.vm.viewModel.getDeviceDataForRecord()]);
    expect(h.bridge.argsOf('notifyNativeDetailExit')[0]).toMatchObject({
      device_code: 'm30',
      cold_protection: '开',
    });
  });

  it('sends an empty record before the first state', async () => {
    const h = await started({}, null);
    h.state.onBackRequested();
    expect(h.bridge.argsOf('notifyNativeDetailExit')).toEqual([{}]);
  });

  it('disposes in order: command handler, device context, scan manager, actions, listening, view model', async () => {
    const h = await started({}, coolerInfo({ deviceCode: 'm30' }));
    h.bridge.calls.length = 0;
    h.log.length = 0;
    h.state.dispose();
    // No alert is up, so dispose sends no back-gesture call, and the only message is the empty
    // device context that tells the host no device is shown any more.
    expect(h.methods).toEqual(['setActiveDeviceContext']);
    expect(h.bridge.argsOf('setActiveDeviceContext')).toEqual(['']);
    expect(h.log).toEqual(['scan.dispose']);
    expect(h.vm.viewModel.isDisposed).toBe(true);
    expect(h.vm.viewModel.listenerCount).toBe(0);
    expect(h.bridge.hasListener).toBe(false);
    // A second dispose must send nothing: by then another page may have set its own device
    // context, and a repeated empty one would clear it.
    h.state.dispose();
    expect(h.methods).toEqual(['setActiveDeviceContext']);
  });

  it('gives the host its back gesture again when the page goes under the protection alert', async () => {
    const h = await started({}, coolerInfo({ deviceCode: 'm30', hotProtectionEnabled: true }));
    expect(h.stack).toEqual(['alert:hot']);
    h.bridge.calls.length = 0;
    // Unmounting first makes the mounted check fail when the alert's push completes, so that path
    // cannot restore the gesture. dispose does it without asking whether the page is mounted,
    // which gives exactly one true.
    h.unmount();
    h.state.dispose();
    await flushMicrotasks();
    expect(h.bridge.argsOf('setBackGestureEnabled')).toEqual([true]);
    expect(h.stack).toEqual([]);
  });

  // dispose runs while setActiveDeviceContext is still awaited. The conversation checks the
  // disposed flag when it resumes and stops before subscribing, since nothing would ever cancel a
  // subscription made after dispose.
  it('does not start following the view model when disposed before the host answered', async () => {
    const h = createScreenStateHarness();
    h.state.start();
    h.state.dispose();
    await flushMicrotasks();
    // The first call is the start's and the second is the clearing one from dispose. The missing
    // refreshDeviceInfo shows that the conversation ended at the check.
    expect(h.methods).toEqual(['setActiveDeviceContext', 'setActiveDeviceContext']);
    expect(h.vm.viewModel.listenerCount).toBe(0);
    expect(h.bridge.hasListener).toBe(false);
  });
});
