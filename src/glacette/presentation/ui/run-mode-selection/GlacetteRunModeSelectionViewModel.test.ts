/*
 * Drives the view model through a fake bridge: a test opens a cooler state, taps rows or emits
 * events, then checks the two selections and the recorded calls. Taps update the state and call
 * the bridge synchronously, so their effects can be checked at once, while rejected commands and
 * emitted events need a microtask flush first. Reported failures collect in shared arrays that
 * must be empty when a test ends, so a test that provokes one has to take it with `takeReported`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../../../platform/channels/InMemoryHost';
import type { WireMap } from '../../../../platform/channels/wire';
import { setDebugSink } from '../../../../platform/log/debugPrint';
import { onUncaughtError } from '../../../../platform/log/uncaughtErrors';
import { FakeGlacetteBridge } from '../../../bridge/test/FakeGlacetteBridge';
import type { DeviceCode } from '../../../domain/DeviceCode';
import { GlacetteInfo } from '../../../domain/GlacetteInfo';
import type { RunMode } from '../../../domain/RunMode';
import { GlacetteRunModeSelectionViewModel } from './GlacetteRunModeSelectionViewModel';

let bridge: FakeGlacetteBridge;
/**
 * Filled side by side with `lines`: a reported failure adds one error here and one logged text
 * there.
 */
let uncaught: unknown[];
let lines: string[];
let stopUncaught: () => void;
let restoreSink: () => void;

beforeEach(() => {
  bridge = new FakeGlacetteBridge();
  uncaught = [];
  lines = [];
  // The callback looks up `uncaught` when it runs, so `takeReported` can replace the array without
  // registering again.
  stopUncaught = onUncaughtError((error) => uncaught.push(error));
  restoreSink = setDebugSink((line) => lines.push(line));
});

// A failure the view model reports is one a test expected and took.
afterEach(() => {
  // Both hooks are removed before the check below, so a failed expectation does not leave them
  // installed for the next test.
  stopUncaught();
  restoreSink();
  // Compared as one object, so a mismatch prints the errors together with their log text.
  expect({ uncaught, lines }).toEqual({ uncaught: [], lines: [] });
});

/** The failures reported since the last look, each as the first line it logged; taken. */
function takeReported(): string[] {
  // Guards the pairing: an error without a log line, or a stray debug line, fails here.
  expect(lines).toHaveLength(uncaught.length);
  // The `s` flag lets the dot match line breaks, so everything from the first break on, such as a
  // stack trace, is cut: 'a\nb\nc' becomes 'a'.
  const reported = lines.map((line) => line.replace(/\n.*/s, ''));
  uncaught = [];
  lines = [];
  return reported;
}

/**
 * Opens the page as for a connected cooler and starts listening. The capability follows from the
 * device code, so the code alone decides the rows, the temperature range and whether there is a
 * quick switch.
 */
function open(deviceCode: DeviceCode, runMode: RunMode, quickSwitchRunMode: RunMode, targetTemperature = 6) {
  const info = new GlacetteInfo({
    deviceCode,
    runMode,
    quickSwitchRunMode,
    targetTemperature,
    isConnected: true,
  });
  const viewModel = new GlacetteRunModeSelectionViewModel({
    bridge,
    capability: info.capability,
    initialRunMode: runMode,
    initialQuickSwitchRunMode: quickSwitchRunMode,
    initialDeviceInfo: info,
  });
  viewModel.start();
  return viewModel;
}

/**
 * The main mode comes first and the quick switch second, the order used by the pairs in the tables
 * below.
 */
const selection = (viewModel: GlacetteRunModeSelectionViewModel) => {
  const s = viewModel.getSnapshot();
  return [s._selectedRunMode, s._selectedQuickSwitchRunMode];
};

/**
 * The call record expected for a main mode command. The default temperature matches the one in
 * `open`, so a test names it just where clamping changes it.
 */
const setRunMode = (mode: RunMode, targetTemperature = 6) => ({
  method: 'setRunMode',
  args: {
    mode,
    targetTemperature,
    windLevel: 0,
    coldLevel: 0,
    windLevelOverclock: 0,
    coldLevelOverclock: 0,
  },
});

/**
 * The flush lets the report reach the view model before the caller checks anything.
 */
async function fan(event: WireMap) {
  bridge.emitFan(event);
  await flushMicrotasks();
}

describe('main row taps', () => {
  it.each<{
    name: string;
    code: DeviceCode;
    start: [RunMode, RunMode];
    /**
     * Passed straight to the view model, so it is the effective mode and not the row's own: the
     * m30 case taps overclock.
     */
    tap: RunMode;
    after: [RunMode, RunMode];
    /**
     * Compared in order: in a swap the run mode goes out before the quick switch.
     */
    sent: { method: string; args: unknown }[];
  }>([
    {
      name: 'a new mode is sent with the target temperature and zero levels',
      code: 'm60x',
      start: ['manual', 'none'],
      tap: 'custom',
      after: ['custom', 'none'],
      sent: [setRunMode('custom')],
    },
    {
      name: 'picking the quick-switch mode swaps the two and sends both',
      code: 'm50x',
      start: ['smart', 'experimentalSmart'],
      tap: 'experimentalSmart',
      after: ['experimentalSmart', 'smart'],
      sent: [setRunMode('experimentalSmart'), { method: 'setQuickSwitchRunMode', args: 'smart' }],
    },
    {
      name: "the cooler's own mode sends nothing",
      code: 'm50x',
      start: ['manual', 'smart'],
      tap: 'manual',
      after: ['manual', 'smart'],
      sent: [],
    },
    {
      name: 'the m30 fixed-power row runs overclock',
      code: 'm30',
      start: ['smart', 'none'],
      tap: 'overclock',
      after: ['overclock', 'none'],
      sent: [setRunMode('overclock')],
    },
    {
      name: 'a model without the quick switch never swaps it',
      code: 'm30',
      start: ['smart', 'overclock'],
      tap: 'overclock',
      after: ['overclock', 'overclock'],
      sent: [setRunMode('overclock')],
    },
  ])('$name', ({ code, start, tap, after, sent }) => {
    const viewModel = open(code, start[0], start[1]);
    // In the swap case the pair smart, experimentalSmart turns into experimentalSmart, smart; both
    // differ from what the cooler has, so two calls follow. In the last m30 case the tapped mode
    // equals the quick switch too, but without that capability the second value stays and both end
    // as overclock.
    viewModel._onMainModeTap(tap);
    expect(selection(viewModel)).toEqual(after);
    expect(bridge.calls).toEqual(sent);
  });

  it('a tap back to the reported mode is sent while the first command is on its way', () => {
    const viewModel = open('m50x', 'smart', 'experimentalSmart');
    viewModel._onMainModeTap('experimentalSmart');
    // The selections are now back at the reported pair, yet they differ from the pair just sent,
    // and that is the one the comparison uses. Both values therefore go out again.
    viewModel._onMainModeTap('smart');
    expect(selection(viewModel)).toEqual(['smart', 'experimentalSmart']);
    // Skips the two calls made by the first tap.
    expect(bridge.calls.slice(2)).toEqual([
      setRunMode('smart'),
      { method: 'setQuickSwitchRunMode', args: 'experimentalSmart' },
    ]);
  });

  it('a tap on the mode just sent sends nothing more, unless its command failed', async () => {
    const viewModel = open('m60x', 'manual', 'none');
    viewModel._onMainModeTap('smart');
    // The first tap already made smart the expected mode, so this one finds no difference.
    viewModel._onMainModeTap('smart');
    expect(bridge.argsOf('setRunMode')).toHaveLength(1);
    // Stays in force for the later calls too, which is why a second failure is taken at the end.
    bridge.fail('setRunMode', new Error('gone'));
    viewModel._onMainModeTap('custom');
    // Lets the rejection handler run, which sets the expected mode back from custom to the
    // reported manual.
    await flushMicrotasks();
    expect(takeReported()).toEqual(['[Uncaught] [RunModeSelection] setRunMode: Error: gone']);
    viewModel._onMainModeTap('custom');
    // One call for smart and two for custom: after the failure custom differs from the expected
    // mode again.
    expect(bridge.argsOf('setRunMode')).toHaveLength(3);
    await flushMicrotasks();
    expect(takeReported()).toEqual(['[Uncaught] [RunModeSelection] setRunMode: Error: gone']);
  });

  it('sends a target temperature outside the model range as the nearest inside it', () => {
    // The constructor clamps the temperature once: 30 is above the m40 range, so 16 is what goes
    // out.
    const viewModel = open('m40', 'manual', 'none', 30);
    viewModel._onMainModeTap('smart');
    expect(bridge.calls).toEqual([setRunMode('smart', 16)]);
  });

  it('keeps the choice when the command fails, and reports the failure', async () => {
    bridge.fail('setRunMode', new Error('gone'));
    const viewModel = open('m60x', 'manual', 'none');
    viewModel._onMainModeTap('smart');
    await flushMicrotasks();
    // A failure resets the expected mode and not the selection, so the row stays ticked and a
    // further tap can send it again.
    expect(selection(viewModel)).toEqual(['smart', 'none']);
    expect(takeReported()).toEqual(['[Uncaught] [RunModeSelection] setRunMode: Error: gone']);
  });
});

describe('quick-switch taps', () => {
  it.each<[string, RunMode, RunMode, RunMode, boolean, RunMode[]]>([
    // name, main, quick switch, tapped, sent?, quick switch after
    ['another mode is sent', 'smart', 'none', 'manual', true, ['smart', 'manual']],
    ['the reported one is not sent', 'smart', 'manual', 'manual', false, ['smart', 'manual']],
    ['the main mode row does nothing', 'smart', 'manual', 'smart', false, ['smart', 'manual']],
    [
      'the fixed-power row is dimmed under overclock',
      'overclock',
      'smart',
      'manual',
      false,
      ['overclock', 'smart'],
    ],
  ])('%s', (_name, main, quick, tapped, sent, after) => {
    const viewModel = open('m50x', main, quick);
    // The unsent cases stop at different points. Tapping the reported manual passes the enabled
    // check but equals the expected value; the other two return before any state change, the last
    // because manual and overclock count as one row.
    viewModel._onQuickSwitchTap(tapped);
    expect(selection(viewModel)).toEqual(after);
    expect(bridge.calls).toEqual(sent ? [{ method: 'setQuickSwitchRunMode', args: tapped }] : []);
  });

  it('dims exactly the row of the chosen main mode', () => {
    const viewModel = open('m50x', 'manual', 'smart');
    // The m50x lists smart, experimentalSmart, manual, so the chosen manual is the last entry.
    expect(viewModel.rows.map((mode) => viewModel.isQuickSwitchEnabled(mode))).toEqual([true, true, false]);
  });
});

describe('fan reports', () => {
  // The reports use the cooler's numbers: 0 reads as smart, 1 as manual, 3 as experimentalSmart
  // and -1 as none. A key left out falls back to the last reported value and not to the user's
  // choice, so a report of the quick switch alone still turns the pending smart back into manual.
  it.each<[string, WireMap, RunMode[]]>([
    ['a new run mode replaces both selections', { runMode: 3 }, ['experimentalSmart', 'experimentalSmart']],
    ['only the quick switch', { quickSwitchRunMode: 0 }, ['manual', 'smart']],
    ['a null run mode reads as manual', { runMode: null, quickSwitchRunMode: 0 }, ['manual', 'smart']],
    ['an unknown number reads as manual', { runMode: 9, quickSwitchRunMode: -1 }, ['manual', 'none']],
    ['neither key is ignored', { windLevel: 4000 }, ['smart', 'experimentalSmart']],
    [
      'the reported values again change nothing',
      { runMode: 1, quickSwitchRunMode: 3 },
      ['smart', 'experimentalSmart'],
    ],
  ])('%s', async (_name, event, after) => {
    // The reported pair is manual and experimentalSmart, or 1 and 3 as numbers; the last table row
    // repeats exactly these.
    const viewModel = open('m50x', 'manual', 'experimentalSmart');
    // The user's choice, not applied yet.
    viewModel._onMainModeTap('smart');
    await fan(event);
    expect(selection(viewModel)).toEqual(after);
  });

  it('drops a report whose run mode is not a number, and reports it', async () => {
    const viewModel = open('m50x', 'manual', 'none');
    // The quick-switch value is valid by itself, but both keys are read before anything is stored,
    // so the bad run mode keeps it from being applied.
    await fan({ runMode: 'smart', quickSwitchRunMode: 0 });
    expect(selection(viewModel)).toEqual(['manual', 'none']);
    expect(takeReported()).toEqual([
      '[Uncaught] [RunModeSelection] fan event: EventFieldError: "runMode" must be an int, got the text "smart"',
    ]);
  });

  it('a report becomes the new reference for later taps', async () => {
    const viewModel = open('m50x', 'manual', 'none');
    // Sets the reported and the expected mode to smart, so the tap on smart sends nothing although
    // the page opened with manual, and manual now counts as a change.
    await fan({ runMode: 0 });
    viewModel._onMainModeTap('smart');
    expect(bridge.calls).toEqual([]);
    viewModel._onMainModeTap('manual');
    expect(bridge.calls).toEqual([setRunMode('manual')]);
  });
});

describe('life', () => {
  it('closes when the cooler disconnects', async () => {
    const viewModel = open('m50x', 'manual', 'none');
    // A connected event must leave the page open; without this step, closing on any event at all
    // would pass too.
    bridge.emitConnection(true);
    await flushMicrotasks();
    expect(viewModel.getSnapshot().closed).toBe(false);
    bridge.emitConnection(false);
    await flushMicrotasks();
    expect(viewModel.getSnapshot().closed).toBe(true);
  });

  it('stops listening when disposed', async () => {
    const viewModel = open('m50x', 'manual', 'none');
    expect(bridge.hasEventListener).toBe(true);
    viewModel.dispose();
    // Checked without a flush: `dispose` cancels its subscriptions synchronously.
    expect(bridge.hasEventListener).toBe(false);
    await fan({ runMode: 0 });
    expect(selection(viewModel)).toEqual(['manual', 'none']);
  });
});
