/*
 * Exercises the timed shutdown view model against an in-memory host: the tests answer its method
 * calls, emit cooler events and inspect the snapshot, the commands sent and the errors collected.
 * A fresh harness and view model are shared through two module variables, set up before and
 * disposed after each test. Host answers that differ from the default are installed before the
 * action that triggers the call. Replies and events travel through promises, so the tests await
 * them or flush microtasks before asserting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../../../platform/channels/InMemoryHost';
import type { WireMap } from '../../../../platform/channels/wire';
import { Channels, GlacetteDeviceChannels } from '../../../../platform/host-contract/channels';
import { type BridgeHarness, createBridgeHarness } from '../../../bridge/test/bridgeHarness';
import { GlacetteTimedShutdownViewModel } from './GlacetteTimedShutdownViewModel';

const METHOD = Channels.glacetteMethod;

let h: BridgeHarness;
let vm: GlacetteTimedShutdownViewModel;

beforeEach(() => {
  h = createBridgeHarness();
  // Every method succeeds with null by default, so a test only installs an answer for the method
  // it wants to fail or delay.
  h.host.answer(METHOD, '*', { result: null });
});

afterEach(() => {
  // The optional call covers a first test that fails before open has assigned a view model.
  vm?.dispose();
  h.dispose();
});

/**
 * Starting is part of opening, so the subscriptions exist and readTimedShutdown has been called by
 * the time this returns. Events emitted earlier can reach the page only through the bridge's
 * current record, which the constructor reads.
 */
function open(initialRunning: boolean, initialMode: number, initialTimedShutdownTime: number) {
  vm = new GlacetteTimedShutdownViewModel({
    bridge: h.bridge,
    initialRunning,
    initialMode,
    initialTimedShutdownTime,
  });
  vm.start();
  return vm;
}

function sent(method: string) {
  return h.host.calls(METHOD, method).map((c) => c.args);
}

const report = (event: WireMap) => h.emit(GlacetteDeviceChannels.timedShutdown, event);

/** Holds the host's reply to "updateTimedShutdown" until `release` is called. */
function holdUpdateReply() {
  // Does nothing until the host has received the command and the promise below replaces it. A test
  // must therefore flush after calling confirm and before releasing, or the reply would stay held.
  let release: (answer: { result: null } | { error: { code: string; message: string } }) => void = () => {};
  h.host.answer(
    METHOD,
    'updateTimedShutdown',
    () =>
      new Promise((resolve) => {
        release = resolve;
      }),
  );
  return {
    release: async (
      answer: { result: null } | { error: { code: string; message: string } } = { result: null },
    ) => {
      release(answer);
      // Lets the answer pass through the bridge into the view model's continuation before the
      // caller asserts.
      await flushMicrotasks(20);
    },
  };
}

describe('opening', () => {
  // The time is truncated and clamped to 0..1439 before it is split: 1500 becomes 1439, which is
  // 23 * 60 + 59, and 59.9 becomes 59. NaN and negative times give 0, and a total below one minute
  // cannot be confirmed.
  it.each([
    [90, 1, 30, true],
    [1500, 23, 59, true],
    [1439, 23, 59, true],
    [-5, 0, 0, false],
    [0, 0, 0, false],
    [1, 0, 1, true],
    [59.9, 0, 59, true],
    [Number.NaN, 0, 0, false],
  ])('time %s shows %s h %s min, confirm offered: %s', (time, hour, minute, confirmable) => {
    const s = open(true, 0, time).getSnapshot();
    expect([s.hour, s.minute]).toEqual([hour, minute]);
    expect(vm.canConfirm).toBe(confirmable);
  });

  it.each([
    [7, 1],
    [1, 1],
    [0, 0],
    [-1, 0],
  ])('mode %s starts as %s', (mode, expected) => {
    expect(open(false, mode, 0).getSnapshot().mode).toBe(expected);
  });

  it('asks the cooler for its setting once, and a failure of that only gets reported', async () => {
    // The failing answer has to be in place before open, because start sends the read at once.
    h.host.answer(METHOD, 'readTimedShutdown', { error: { code: 'BLE', message: 'no link' } });
    open(true, 1, 90);
    // A second start returns early; otherwise there would be two reads and every report would be
    // handled twice.
    vm.start();
    await flushMicrotasks(20);
    expect(sent('readTimedShutdown')).toHaveLength(1);
    expect(h.uncaught).toHaveLength(1);
    expect(vm.getSnapshot()).toMatchObject({ running: true, mode: 1, hour: 1, minute: 30 });
  });
});

describe('the switch', () => {
  it('turning it on sends nothing; turning it off sends enable false at once and stays open', async () => {
    open(false, 1, 45);
    await vm.setRunning(true);
    expect(sent('updateTimedShutdown')).toEqual([]);
    await vm.setRunning(false);
    // The off command still carries the current choice: an initial time of 45 gives hour 0 and
    // minute 45.
    expect(sent('updateTimedShutdown')).toEqual([{ enable: false, mode: 1, hour: 0, minute: 45 }]);
    expect(vm.getSnapshot()).toMatchObject({ running: false, closed: false });
  });

  it('stays off when the off command fails', async () => {
    h.host.answer(METHOD, 'updateTimedShutdown', { error: { code: 'BLE', message: 'gone' } });
    open(true, 0, 45);
    await vm.setRunning(false);
    // The state changes before the command is awaited and is not rolled back, so a failure is
    // reported while the switch keeps the user's choice.
    expect(vm.getSnapshot().running).toBe(false);
    expect(h.uncaught).toHaveLength(1);
  });
});

describe('a running timer', () => {
  const D = GlacetteDeviceChannels;
  // The countdown is taken from the record only while it says connected; without this event
  // timeLeft would stay null in the cases below.
  const connected = () => h.emit(D.connection, { isConnected: true, deviceCode: 'm60x' });

  // 754 seconds are 12 * 60 + 34, hence the arguments 12 and 34. With the in-minute flag set, the
  // seconds are passed on as a single argument.
  it.each([
    [
      'minutes and seconds',
      { timedShutdownRunning: true, timeCountdown: 754 },
      { key: 'device_glacette_timed_shutdown_time_countdown_minute', args: { 0: 12, 1: 34 } },
    ],
    [
      'seconds in its last minute',
      { timedShutdownRunning: true, timedCountdownInMinute: true, timeCountdown: 42 },
      { key: 'device_glacette_timed_shutdown_time_countdown_seconds', args: { 0: 42 } },
    ],
    ['nothing while none runs', { timedShutdownRunning: false, timeCountdown: 754 }, null],
  ] as const)('shows the time left the cooler reports: %s', async (_case, event, expected) => {
    open(true, 0, 30);
    await connected();
    await h.emit(D.timedShutdown, event);
    expect(vm.getSnapshot().timeLeft).toEqual(expected);
  });

  it('follows the countdown of every report, and starts from what the cooler last reported', async () => {
    // Both events come before open, so the first countdown asserted can only stem from the
    // constructor reading the bridge's current record: 120 seconds give 2 and 0.
    await connected();
    await h.emit(D.timedShutdown, { timedShutdownRunning: true, timeCountdown: 120 });
    open(true, 0, 30);
    expect(vm.getSnapshot().timeLeft?.args).toEqual({ 0: 2, 1: 0 });
    // The countdown also arrives on the temperature channel, because the view model follows the
    // merged device record and not just timed shutdown events.
    await h.emit(D.temperature, { timeCountdown: 119 });
    expect(vm.getSnapshot().timeLeft?.args).toEqual({ 0: 1, 1: 59 });
    // A report without a change leaves the snapshot as it is.
    const before = vm.getSnapshot();
    // The temperature differs but the countdown text has the same key and arguments, so the update
    // returns the same state object, which toBe checks by identity.
    await h.emit(D.temperature, { timeCountdown: 119, temperature: 21 });
    expect(vm.getSnapshot()).toBe(before);
  });

  it('"Turn off timer" sends the setting with the timer off and keeps the page open', async () => {
    open(true, 1, 90);
    await connected();
    await h.emit(D.timedShutdown, { timedShutdownRunning: true, timeCountdown: 300 });
    await vm.turnOffTimer();
    expect(sent('updateTimedShutdown')).toEqual([{ enable: false, mode: 1, hour: 1, minute: 30 }]);
    expect(vm.getSnapshot()).toMatchObject({ running: false, closed: false });
    // Turning the timer off leaves timeLeft alone; it goes away only when the cooler's record says
    // that no timer runs.
    await h.emit(D.timedShutdown, { timedShutdownRunning: false });
    expect(vm.getSnapshot().timeLeft).toBeNull();
  });
});

describe('the picker', () => {
  // The hint depends on the duration alone, so it appears at 0 h 0 min and is gone from one minute
  // upwards.
  it.each([
    [0, 0, false],
    [0, 1, true],
    [23, 59, true],
  ])('%s h %s min: confirm offered %s, and the reason when not', (hour, minute, confirmable) => {
    open(true, 0, 30).setDuration(hour, minute);
    expect(vm.canConfirm).toBe(confirmable);
    expect(vm.confirmHint).toBe(confirmable ? null : 'pickDuration');
  });

  it('keeps out-of-range values inside the picker range', () => {
    // Each wheel is clamped separately: 40 hours become 23 and -3 minutes become 0, with no carry
    // between them.
    open(true, 0, 30).setDuration(40, -3);
    expect(vm.getSnapshot()).toMatchObject({ hour: 23, minute: 0 });
  });
});

describe('confirm', () => {
  it('sends the setting and closes on the matching report before the reply; the reply closes nothing more', async () => {
    const reply = holdUpdateReply();
    open(true, 0, 10);
    vm.setMode(1);
    vm.setDuration(1, 30);
    const confirming = vm.confirm();
    await flushMicrotasks(20);
    expect(sent('updateTimedShutdown')).toEqual([{ enable: true, mode: 1, hour: 1, minute: 30 }]);
    expect(vm.getSnapshot()).toMatchObject({ waitingForApply: true, closed: false });

    // 90 minutes split into 1 h 30 min and mode 1 equals what was sent, so the report closes the
    // page. That path returns before the revision is counted, which is why it stays 0.
    await report({ timedShutdownRunning: true, timedShutdownMode: 1, timedShutdownTime: 90 });
    expect(vm.getSnapshot()).toMatchObject({ closed: true, waitingForApply: false, revision: 0 });

    const closedState = vm.getSnapshot();
    await reply.release();
    await confirming;
    // Once the reply arrives, confirm sees the closed state and returns without an update, so the
    // snapshot is still the same object.
    expect(vm.getSnapshot()).toBe(closedState);
  });

  it('closes when the host replies, if no report came first', async () => {
    open(true, 0, 10);
    await vm.confirm();
    expect(vm.getSnapshot()).toMatchObject({ closed: true, waitingForApply: false });
  });

  it('sends once however often it is tapped while the command is on its way', async () => {
    const reply = holdUpdateReply();
    open(true, 0, 10);
    const first = vm.confirm();
    await flushMicrotasks(5);
    // The sending flag blocks the second confirm before it reaches the bridge, so only one command
    // is recorded.
    expect(vm.canConfirm).toBe(false);
    await vm.confirm();
    await reply.release();
    await first;
    expect(sent('updateTimedShutdown')).toHaveLength(1);
  });

  it('stays open and waiting after a failed send, and a later matching report closes it', async () => {
    const reply = holdUpdateReply();
    open(true, 1, 90);
    const confirming = vm.confirm();
    await flushMicrotasks(5);
    await reply.release({ error: { code: 'BLE', message: 'gone' } });
    await confirming;
    // A failure clears only sending. The sent values and waitingForApply remain, so the user can
    // confirm again and a late report can still be matched.
    expect(vm.getSnapshot()).toMatchObject({ closed: false, waitingForApply: true, sending: false });
    expect(vm.canConfirm).toBe(true);
    expect(h.uncaught).toHaveLength(1);

    await report({ timedShutdownRunning: true, timedShutdownMode: 1, timedShutdownTime: 90 });
    expect(vm.getSnapshot().closed).toBe(true);
  });

  it('is not closed by a repeated report of the old setting after a failed send', async () => {
    const reply = holdUpdateReply();
    open(true, 0, 10);
    vm.setDuration(2, 0);
    const confirming = vm.confirm();
    await flushMicrotasks(5);
    await reply.release({ error: { code: 'BLE', message: 'gone' } });
    await confirming;
    // Sent was 2 h 0 min, while this is the setting from opening. The first report puts 0 h 10 min
    // into the state, so comparing the second with the state would close the page; comparing with
    // the sent values does not, and both count as revisions.
    const old = { timedShutdownRunning: true, timedShutdownMode: 0, timedShutdownTime: 10 };
    await report(old);
    await report(old);
    expect(vm.getSnapshot()).toMatchObject({ closed: false, hour: 0, minute: 10, revision: 2 });
  });
});

describe('cooler reports', () => {
  it('replace the choice and count a revision', async () => {
    open(true, 0, 10);
    vm.setDuration(5, 5);
    // No confirm is pending, so the report simply replaces the choice, under the same limits as
    // the opening values: mode 7 becomes 1 and 1500 becomes 23 h 59 min.
    await report({ timedShutdownRunning: false, timedShutdownMode: 7, timedShutdownTime: 1500 });
    expect(vm.getSnapshot()).toMatchObject({ running: false, mode: 1, hour: 23, minute: 59, revision: 1 });
  });

  it('without a time reset the picker to the time the page was opened with', async () => {
    open(true, 0, 75);
    vm.setDuration(3, 0);
    // The missing time falls back to the initial 75 minutes, 1 h 15 min, and not to the 3 h just
    // picked.
    await report({ timedShutdownRunning: true });
    expect(vm.getSnapshot()).toMatchObject({ hour: 1, minute: 15, revision: 1 });
  });

  it.each([
    [{ timedShutdownRunning: null }],
    [{ timedShutdownMode: 'repeat' }],
    [{ timedShutdownTime: 12.5 }],
  ] as WireMap[][])('with a mistyped key %j change nothing', async (event) => {
    open(true, 0, 10);
    // Adds a valid time of 600 where the case has none. If a report were taken over in part, the
    // hour would become 10; the unchanged state shows that one bad key rejects the whole event.
    await report({ ...event, timedShutdownTime: event.timedShutdownTime ?? 600 });
    expect(vm.getSnapshot()).toMatchObject({ running: true, hour: 0, minute: 10, revision: 0 });
    expect(h.uncaught).toHaveLength(1);
  });

  it('are ignored once the page has been disposed', async () => {
    open(true, 0, 10);
    // The last snapshot stays readable after disposal. The cleanup after the test disposes again
    // and then finds an empty subscription list.
    vm.dispose();
    await report({ timedShutdownTime: 600 });
    expect(vm.getSnapshot().revision).toBe(0);
  });
});

describe('connection', () => {
  it('a disconnect closes the page', async () => {
    open(true, 0, 10);
    // Any connection value other than true closes the page, even with no confirm pending.
    await h.emit(GlacetteDeviceChannels.connection, { isConnected: false });
    expect(vm.getSnapshot().closed).toBe(true);
  });

  it('a connection event of true keeps it open', async () => {
    open(true, 0, 10);
    await h.emit(GlacetteDeviceChannels.connection, { isConnected: true });
    expect(vm.getSnapshot().closed).toBe(false);
  });
});
