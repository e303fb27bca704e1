/*
 * Drives the cooler detail view model end to end against an in-memory bridge, a hand-moved clock
 * and a hand-ended frame, so timing rules are tested without real waiting. Most tests build a
 * fresh harness, start it with a cooler record or none, then push further records or send
 * commands. They read results in three places: the view model's own state, which changes at once;
 * its snapshot, which listeners see; and the calls the bridge recorded. Stream events arrive in
 * microtasks, so a test has to flush them before it checks what a listener received.
 */
import { describe, expect, it } from 'vitest';
import type { QARepository } from '../../../device';
import { QADataResponse, QAItemEntity } from '../../../device';
import { flushMicrotasks } from '../../../platform/channels/InMemoryHost';
import { StreamController } from '../../../platform/stream/BroadcastStream';
import type { ColdLevelOption } from '../../domain/capability/ColdLevelOption';
import type { SmartLevelOption } from '../../domain/capability/SmartLevelOption';
import type { GlacetteAction } from '../../domain/GlacetteAction';
import { GlacetteException } from '../../domain/GlacetteException';
import type { GlacetteInfoFields } from '../../domain/GlacetteInfo';
import { LoadQAUsecase } from '../../usecases/LoadQAUsecase';
import { ValidateIpTypeUsecase } from '../../usecases/ValidateIpTypeUsecase';
import { selectReadableTemperature } from '../ui/detail/detailRegions';
import { coolerInfo, createViewModelHarness } from './test/viewModelHarness';

/**
 * Differs from the 145 / 4000 that the harness cooler reports, so a record sent before the command
 * took effect can be told from one sent after it.
 */
const STRONG: ColdLevelOption = { type: 'strong', coldLevel: 155, windLevel: 4500, overclockLevel: 'level1' };
/**
 * Has the same cooling and fan levels as STRONG, which leaves the target temperature as the value
 * that sets a smart command apart in the guard tests.
 */
const S50_STANDARD: SmartLevelOption = {
  type: 'standard',
  targetTemperature: 2,
  coldLevel: 155,
  windLevel: 4500,
  overclockLevel: 'level1',
};

/**
 * Returns a live array that keeps filling as actions arrive. Call it before the records that
 * should cause an action are pushed, and flush microtasks before reading it.
 */
function actionsOf(h: ReturnType<typeof createViewModelHarness>): GlacetteAction[] {
  const actions: GlacetteAction[] = [];
  h.viewModel.actionStream.listen((a) => actions.push(a));
  return actions;
}

describe('adopting the bridge record', () => {
  // The record the bridge already holds is adopted when its model is the page's, compared without
  // regard to case ('m20P' takes 'm20p'), or when it is 'all', which names no model. An m40 record
  // on an M30 page is refused, so the page does not open with another cooler's values.
  it.each([
    { page: 'M30', cached: 'm40', adopted: false },
    { page: 'M30', cached: 'all', adopted: true },
    { page: 'M30', cached: 'm30', adopted: true },
    { page: 'm20P', cached: 'm20p', adopted: true },
  ] as const)('page $page, bridge record of $cached: adopted $adopted', async ({ page, cached, adopted }) => {
    const h = createViewModelHarness({ deviceCode: page });
    const info = coolerInfo({ deviceCode: cached });
    // Must be set before initDeviceInfoStream, because the held record is read during that call.
    h.bridge.currentInfo = info;
    h.viewModel.initDeviceInfoStream();

    // The view model's own field is already updated here while the snapshot still has null. Code
    // that needs the newest state inside the same frame has to read the field.
    expect(h.viewModel.deviceInfo).toBe(adopted ? info : null);
    // Listeners hear of it at the end of the frame, not inside the call.
    expect(h.viewModel.getSnapshot().deviceInfo).toBeNull();
    h.endFrame();
    expect(h.viewModel.getSnapshot().deviceInfo).toBe(adopted ? info : null);
    expect(h.notifications).toBe(adopted ? 1 : 0);
  });

  // The model check covers the held record only. The pushed m40 record is connected, so it is
  // taken although the page was opened for m30; comparing by identity shows that it is the pushed
  // object and not the held one.
  it('a record of another model stays out until the stream brings one; the stream is not filtered', async () => {
    const h = createViewModelHarness({ deviceCode: 'm30' });
    await h.start(coolerInfo({ deviceCode: 'm40' }));
    const pushed = coolerInfo({ deviceCode: 'm40' });
    await h.push(pushed);
    expect(h.viewModel.deviceInfo).toBe(pushed);
  });

  // The bridge keeps the last cooler's identity after it drops, so the host's answer to the
  // page's state request ("not connected", no model) arrives as the earlier cooler's record.
  it.each([
    { pushed: { isConnected: false, deviceCode: 'm30' }, shown: null },
    { pushed: { isConnected: false, deviceCode: 'all' }, shown: 'all' },
    { pushed: { isConnected: false, deviceCode: 'm50x' }, shown: 'm50x' },
    { pushed: { isConnected: true, deviceCode: 'm30' }, shown: 'm30' },
  ] as const)('page m50x, pushed $pushed: shows $shown', async ({ pushed, shown }) => {
    // A disconnected record is refused only when it names a model other than the page's: m30 is
    // dropped, while 'all' and m50x pass. A connected m30 passes too, since it describes a cooler
    // that is really there.
    const h = createViewModelHarness({ deviceCode: 'M50X' });
    await h.start(null);
    await h.push(coolerInfo(pushed));
    expect(h.viewModel.deviceInfo?.deviceCode ?? null).toBe(shown);
    // With no state, or with a state of model 'all', the model falls back to the page's code, here
    // 'M50X' read as m50x.
    expect(h.viewModel.deviceCodeEnum).toBe(shown === null || shown === 'all' ? 'm50x' : shown);
  });

  // The connected m30 record is taken first, so this covers more than ignoring the second one: the
  // disconnection must clear the m30 state. Keeping it would leave the page showing a cooler that
  // is gone as still connected.
  it('a dropped cooler of another model takes the page back to no state', async () => {
    const h = createViewModelHarness({ deviceCode: 'm50x' });
    await h.start(null);
    await h.push(coolerInfo({ deviceCode: 'm30' }));
    await h.push(coolerInfo({ deviceCode: 'm30', isConnected: false }));
    expect(h.viewModel.deviceInfo).toBeNull();
    expect(h.viewModel.getSnapshot().deviceInfo).toBeNull();
  });

  it('does nothing at the end of the frame once disposed', () => {
    const h = createViewModelHarness();
    h.bridge.currentInfo = coolerInfo();
    h.viewModel.initDeviceInfoStream();
    // Disposal falls between adopting the record and the end of the frame, so the notification is
    // already due when the view model goes away. Ending the frame must then leave the snapshot
    // untouched.
    h.viewModel.dispose();
    h.endFrame();
    expect(h.viewModel.getSnapshot().deviceInfo).toBeNull();
  });

  it('a stream error changes nothing', async () => {
    const h = createViewModelHarness();
    const info = coolerInfo();
    await h.start(info);
    h.bridge.pushError(new GlacetteException('1', 'channel'));
    await flushMicrotasks();
    expect(h.viewModel.deviceInfo).toBe(info);
  });
});

// After a command, the screen shows the expected values before the cooler confirms them. A record
// still carrying the old values would make the screen jump back, so it is dropped until a matching
// record arrives or the window ends. The rows place that end: a mismatch at 2000 ms is still
// dropped, one at 2500 ms is taken.
describe('stale-state guard after a cooling-level command', () => {
  // The command sends coldLevelOverclock 155 and windLevelOverclock 4500 from 145 / 4000.
  it.each([
    { at: 0, report: { coldLevelOverclock: 155, windLevelOverclock: 4500 }, taken: true },
    { at: 1500, report: { coldLevelOverclock: 155, windLevelOverclock: 4500 }, taken: true },
    { at: 1500, report: { coldLevelOverclock: 145 }, taken: false },
    { at: 1500, report: { coldLevelOverclock: 155, windLevelOverclock: 4000 }, taken: false },
    { at: 2000, report: { coldLevelOverclock: 145 }, taken: false },
    { at: 2500, report: { coldLevelOverclock: 145 }, taken: true },
    // The target temperature is not part of a cooling-level command.
    {
      at: 100,
      report: { coldLevelOverclock: 155, windLevelOverclock: 4500, targetTemperature: 9 },
      taken: true,
    },
    // A clock set back while the command was pending ends the window.
    { at: -60_000, report: { coldLevelOverclock: 145 }, taken: true },
  ] satisfies { at: number; report: Partial<GlacetteInfoFields>; taken: boolean }[])(
    'record $report at $at ms: taken $taken',
    async ({ at, report, taken }) => {
      const h = createViewModelHarness();
      await h.start();
      await h.viewModel.applyColdLevelOption(STRONG);
      // Kept by reference, so the check below proves that a dropped record leaves the very same
      // object in place and does not merge any of its fields.
      const optimistic = h.viewModel.deviceInfo;
      h.clock.now += at;
      // The plain coldLevel and windLevel match the command in every row, yet rows with an old
      // overclock value are dropped. The guard therefore compares the overclock pair, and both
      // halves must match: 155 with a fan level of 4000 is still refused.
      const record = coolerInfo({ coldLevel: 155, windLevel: 4500, ...report });
      await h.push(record);

      expect(h.viewModel.deviceInfo).toBe(taken ? record : optimistic);
      // Taking a record also clears the pending command, whether it matched or the window had
      // ended. A dropped record leaves the command pending for the next one.
      expect(h.viewModel.getSnapshot().pendingCommand === null).toBe(taken);
    },
  );

  // The record has the old cooling levels, so the guard refuses it as a whole before its
  // connection flag is looked at. The page can thus show a cooler as connected for a short while
  // after it has dropped.
  it('a dropped record is not seen at all, not even a disconnection', async () => {
    const h = createViewModelHarness();
    await h.start();
    await h.viewModel.applyColdLevelOption(STRONG);
    const before = h.notifications;
    h.clock.now += 1500;
    await h.push(coolerInfo({ isConnected: false }));
    expect(h.viewModel.deviceInfo?.isConnected).toBe(true);
    expect(h.notifications).toBe(before);
  });

  it('a smart level expects its target temperature too', async () => {
    const h = createViewModelHarness();
    await h.start(coolerInfo({ runMode: 'smart' }));
    await h.viewModel.applySmartLevelOption(S50_STANDARD);
    h.clock.now += 1500;
    // Matches the command in both overclock levels and leaves only the target temperature at the
    // harness default, so the target alone causes the refusal.
    const stale = coolerInfo({ runMode: 'smart', coldLevelOverclock: 155, windLevelOverclock: 4500 });
    await h.push(stale);
    expect(h.viewModel.deviceInfo?.targetTemperature).toBe(2);
    const fresh = coolerInfo({
      runMode: 'smart',
      coldLevelOverclock: 155,
      windLevelOverclock: 4500,
      targetTemperature: 2,
    });
    await h.push(fresh);
    expect(h.viewModel.deviceInfo).toBe(fresh);
  });

  // The clock does not move, so the first command's window is still open. The final record shows
  // 145 / 4000, which the first command (155 / 4500) would refuse; it is taken because only the
  // latest command is compared.
  it('a second command replaces the first', async () => {
    const h = createViewModelHarness();
    await h.start();
    await h.viewModel.applyColdLevelOption(STRONG);
    await h.viewModel.applyColdLevelOption({
      type: 'powerSaving',
      coldLevel: 145,
      windLevel: 4000,
      overclockLevel: 'none',
    });
    const record = coolerInfo();
    await h.push(record);
    expect(h.viewModel.deviceInfo).toBe(record);
  });
});

describe('commands', () => {
  // The option supplies only the cooling and fan levels, and each is sent twice, as the plain and
  // as the overclock value. The run mode and the target of 7 come from the state. Comparing the
  // whole argument list also proves that one call was made.
  it('a cooling level shows at once and is sent in the current run mode with the state’s other values', async () => {
    const h = createViewModelHarness();
    await h.start(coolerInfo({ runMode: 'experimentalSmart', targetTemperature: 7 }));
    await h.viewModel.applyColdLevelOption(STRONG);
    expect(h.viewModel.deviceInfo).toMatchObject({
      coldLevel: 155,
      windLevel: 4500,
      runMode: 'experimentalSmart',
    });
    expect(h.bridge.argsOf('setRunMode')).toEqual([
      {
        mode: 'experimentalSmart',
        targetTemperature: 7,
        windLevel: 4500,
        coldLevel: 155,
        windLevelOverclock: 4500,
        coldLevelOverclock: 155,
      },
    ]);
  });

  // Unlike a cooling level, a smart level overrides the current run mode: the state says manual,
  // the command says smart, and the target of 2 comes from the option.
  it('a smart level is sent in the smart mode', async () => {
    const h = createViewModelHarness();
    await h.start(coolerInfo({ runMode: 'manual' }));
    await h.viewModel.applySmartLevelOption(S50_STANDARD);
    expect(h.bridge.argsOf('setRunMode')).toEqual([
      {
        mode: 'smart',
        targetTemperature: 2,
        windLevel: 4500,
        coldLevel: 155,
        windLevelOverclock: 4500,
        coldLevelOverclock: 155,
      },
    ]);
  });

  // Commands fill their missing arguments from the state, so without one there is nothing complete
  // to send. They resolve quietly instead of throwing, and the readers return placeholders.
  it('without a state nothing is sent and the record is empty', async () => {
    const h = createViewModelHarness();
    await h.start(null);
    await h.viewModel.updateRunMode('manual', { windLevel: 4000 });
    await h.viewModel.applyColdLevelOption(STRONG);
    await h.viewModel.ctrlFreezeMode(true);
    expect(h.bridge.calls).toEqual([]);
    expect(h.viewModel.getDeviceDataForRecord()).toEqual({});
    expect(selectReadableTemperature(h.viewModel.getSnapshot())).toBe('--');
    expect(h.viewModel.getReadableTimeSchedule).toBe('');
  });

  // Covers a host exception and a plain Error. Neither reaches the caller, the second command is
  // still sent after the first fails, and the count of commands in flight returns to 0. Nothing is
  // rolled back: the level stays at 155 until a record replaces it.
  it('a failed command is dropped and the optimistic copy stays', async () => {
    const h = createViewModelHarness();
    await h.start();
    h.bridge.fail('setRunMode', new GlacetteException('busy', 'device busy'));
    h.bridge.fail('ctrlFreezeMode', new Error('not implemented'));
    await h.viewModel.applyColdLevelOption(STRONG);
    await h.viewModel.ctrlFreezeMode(true);
    expect(h.viewModel.deviceInfo?.coldLevel).toBe(155);
    expect(h.bridge.argsOf('ctrlFreezeMode')).toEqual([true]);
    expect(h.viewModel.getSnapshot().commandsInFlight).toBe(0);
  });

  // Limits depend on the value and the mode. On an m50x a target of 25 is sent as 20 and 0 as 1.
  // In the expert mode a fan level of 9000 becomes 5500 and 100 becomes 4000, while in the
  // harness's default mode 9000 goes out unchanged.
  it.each([
    {
      what: 'target above the m50x range',
      state: { targetTemperature: 25 },
      sent: { targetTemperature: 20 },
    },
    { what: 'target below the m50x range', state: { targetTemperature: 0 }, sent: { targetTemperature: 1 } },
    {
      what: 'expert fan level outside its range',
      state: { runMode: 'experimentalSmart', windLevel: 9000, windLevelOverclock: 100 },
      sent: { windLevel: 5500, windLevelOverclock: 4000 },
    },
    {
      what: 'fan level outside a range of another mode',
      state: { windLevel: 9000 },
      sent: { windLevel: 9000 },
    },
  ] satisfies { what: string; state: Partial<GlacetteInfoFields>; sent: Record<string, number> }[])(
    'values taken from a state out of range are sent within it: $what',
    async ({ state, sent }) => {
      const h = createViewModelHarness();
      const info = coolerInfo(state);
      await h.start(info);
      // No values are passed besides the mode, so the fan, cooling and target values in the call
      // come from the state, which is where the limits apply.
      await h.viewModel.updateRunMode(info.runMode);
      expect(h.bridge.argsOf('setRunMode')[0]).toMatchObject(sent);
    },
  );

  // One mute writes exactly one preference entry. The same level in another mode, and another
  // level in the same mode, must both still ask for confirmation.
  it('the overclock confirmation is muted per level and run mode', async () => {
    const h = createViewModelHarness();
    h.viewModel.muteOverclockAlert('strongest', 'experimentalSmart');
    expect([...h.preferences.values]).toEqual([['sp_overclock_cold_level_strongest_alert_show_3', true]]);
    expect(h.viewModel.isOverclockAlertMuted('strongest', 'experimentalSmart')).toBe(true);
    expect(h.viewModel.isOverclockAlertMuted('strongest', 'manual')).toBe(false);
    expect(h.viewModel.isOverclockAlertMuted('strong', 'experimentalSmart')).toBe(false);
  });
});

describe('connection announcement', () => {
  // Wraps the real use case around a recording validator, so a test sees which values the view
  // model hands over. The correction callback is ignored and writing the device id does nothing,
  // so no corrected edition comes back to disturb the state.
  function withValidation() {
    const checks: unknown[][] = [];
    const usecase = new ValidateIpTypeUsecase(
      {
        async validateAndCorrect(code, ipType, mac, _correct, uuid) {
          checks.push([code, ipType, mac, uuid]);
        },
      },
      { writeDeviceId: async () => {} },
    );
    return { checks, h: createViewModelHarness({ validateIpTypeUsecase: usecase }) };
  }

  // Being connected is not enough: the first connected record has no uuid and causes nothing. The
  // next one brings it and triggers both the check and the action. The last record repeats the
  // uuid and must add neither.
  it('waits for the uuid, then checks the edition and announces once', async () => {
    const { checks, h } = withValidation();
    const actions = actionsOf(h);
    await h.start(coolerInfo({ isConnected: false }));
    await h.push(coolerInfo({ uuid: null }));
    expect(actions).toEqual([]);
    await h.push(coolerInfo({ uuid: 'uuid-42', ipType: 3, address: '' }));
    await h.push(coolerInfo({ uuid: 'uuid-42' }));
    await flushMicrotasks();
    expect(actions).toEqual(['connected']);
    expect(checks).toEqual([['m50x', 3, null, 'uuid-42']]);
  });

  // Going from no state to a connected record counts as a connection. The disconnection resets the
  // announcement, so the same uuid is checked and announced a second time.
  it('announces again after a disconnection', async () => {
    const { checks, h } = withValidation();
    const actions = actionsOf(h);
    await h.start(null);
    await h.push(coolerInfo());
    await h.push(coolerInfo({ isConnected: false }));
    await h.push(coolerInfo());
    await flushMicrotasks();
    expect(actions).toEqual(['connected', 'connected']);
    expect(checks).toEqual([
      ['m50x', 0, 'AA:BB:CC:DD:EE:FF', 'uuid-0001'],
      ['m50x', 0, 'AA:BB:CC:DD:EE:FF', 'uuid-0001'],
    ]);
  });

  // The action marks a change seen while the page is open. Here the first state is already
  // connected, so later connected records are no change.
  it('a cooler already connected when the page opens is not announced', async () => {
    const { h } = withValidation();
    const actions = actionsOf(h);
    await h.start(coolerInfo());
    await h.push(coolerInfo());
    await flushMicrotasks();
    expect(actions).toEqual([]);
  });
});

describe('derived values', () => {
  it.each([
    { page: 'm20P', state: null, code: 'm20p' },
    { page: 'M30X', state: null, code: 'm30x' },
    { page: 'glacier', state: null, code: 'm60x' },
    { page: '', state: null, code: 'm60x' },
    { page: 'm40', state: 'all', code: 'm40' },
    { page: 'm40', state: 'm10', code: 'm10' },
  ] as const)('page $page with state $state: $code', async ({ page, state, code }) => {
    // The cooler's own model wins once it is known: m10 on an m40 page gives m10, while 'all'
    // leaves m40. A page code that names no model, such as 'glacier', ends at m60x.
    const h = createViewModelHarness({ deviceCode: page });
    await h.start(null);
    if (state) await h.push(coolerInfo({ deviceCode: state }));
    expect(h.viewModel.deviceCodeEnum).toBe(code);
    expect(h.viewModel.deviceCodeName).toBe(code);
    expect(h.viewModel.getSnapshot().deviceCodeEnum).toBe(code);
  });

  // 125 s splits into 2 minutes and 5 seconds. With the flag set only the remainder is shown, so
  // the text gets 5 and not 125.
  it.each([
    { inSeconds: false, text: 'device_glacette_timed_shutdown_time_countdown_minute[2,5]' },
    { inSeconds: true, text: 'device_glacette_timed_shutdown_time_countdown_seconds[5]' },
  ])('a countdown of 125 s, seconds only $inSeconds: $text', async ({ inSeconds, text }) => {
    const h = createViewModelHarness();
    await h.start(
      coolerInfo({ timedShutdownRunning: true, timeCountdown: 125, timedCountdownInMinute: inSeconds }),
    );
    expect(h.viewModel.getReadableTimeSchedule).toBe(text);
  });

  it('the temperature reads whole degrees, a point and the decimal digits', async () => {
    const h = createViewModelHarness();
    await h.start(coolerInfo({ temperature: 21, temperatureDecimal: 5 }));
    expect(selectReadableTemperature(h.viewModel.getSnapshot())).toBe('21.5');
  });
});

describe('device record', () => {
  // Compared as a list of entries because toEqual on two objects ignores key order, and the order
  // is part of what is tested.
  it('lists every entry in the host’s order', async () => {
    const h = createViewModelHarness({ deviceCode: 'm60x' });
    await h.start(
      coolerInfo({
        deviceCode: 'm60x',
        lightState: true,
        ledType: 'rotationMultipleColor',
        runMode: 'smart',
        targetTemperature: 0,
        overClockUsableLevel: 1,
        coldLevelOverclock: 175,
        coldProtection: false,
        timedShutdownRunning: true,
        timedShutdownMode: 1,
      }),
    );
    expect(Object.entries(h.viewModel.getDeviceDataForRecord())).toEqual([
      ['device_code', 'm60x'],
      ['led', '多色旋转'],
      ['runMode', '智能变频-极寒'],
      ['overclock', '20w'],
      ['cold_level', '175'],
      ['temperature', '0'],
      ['cold_protection', '关'],
      ['auto_shutdown', '每次'],
    ]);
  });

  // Pins the labels where one value overrides another. With the light off the LED type is ignored
  // (关), and the shutdown mode counts only while the timer runs. Smart mode gets a suffix for
  // targets 0 and 6 but none for 3; fixed power gets one only for a cooling level its model knows,
  // so 150 on an m50x has none. An unknown overclock level of 5 reads 10w, like 0.
  it.each([
    { key: 'led', state: { lightState: false, ledType: 'rainbow' }, label: '关' },
    { key: 'led', state: { lightState: true, ledType: 'off' }, label: '关闭' },
    { key: 'led', state: { lightState: true, ledType: 'black' }, label: '熄灭' },
    { key: 'led', state: { lightState: true, ledType: 'theme' }, label: '主题' },
    { key: 'device_code', state: { deviceCode: 'all' }, label: 'all' },
    { key: 'runMode', state: { runMode: 'smart', targetTemperature: 6 }, label: '智能变频-静音' },
    { key: 'runMode', state: { runMode: 'smart', targetTemperature: 3 }, label: '智能变频' },
    { key: 'runMode', state: { runMode: 'experimentalSmart' }, label: '智能变频-专家模式' },
    { key: 'runMode', state: { runMode: 'manual', coldLevelOverclock: 145 }, label: '固定功率-节能' },
    { key: 'runMode', state: { runMode: 'overclock', coldLevelOverclock: 155 }, label: '固定功率-强劲' },
    { key: 'runMode', state: { runMode: 'custom', coldLevelOverclock: 175 }, label: '固定功率-极强' },
    { key: 'runMode', state: { runMode: 'none', coldLevelOverclock: 150 }, label: '固定功率' },
    {
      key: 'runMode',
      state: { deviceCode: 'm40', runMode: 'manual', coldLevelOverclock: 149 },
      label: '固定功率-标准',
    },
    // The m30 manual mode has no cooling levels.
    {
      key: 'runMode',
      state: { deviceCode: 'm30', runMode: 'manual', coldLevelOverclock: 145 },
      label: '固定功率',
    },
    { key: 'overclock', state: { overClockUsableLevel: 2 }, label: '30w' },
    { key: 'overclock', state: { overClockUsableLevel: 0 }, label: '10w' },
    { key: 'overclock', state: { overClockUsableLevel: 5 }, label: '10w' },
    { key: 'cold_protection', state: { coldProtection: true }, label: '开' },
    { key: 'auto_shutdown', state: { timedShutdownRunning: false, timedShutdownMode: 1 }, label: '关' },
    { key: 'auto_shutdown', state: { timedShutdownRunning: true, timedShutdownMode: 0 }, label: '仅一次' },
  ] satisfies { key: string; state: Partial<GlacetteInfoFields>; label: string }[])(
    '$key of $state: $label',
    async ({ key, state, label }) => {
      // The page is opened for the record's own model. An m50x page would refuse the m30 and m40
      // records held at the start, and the device record would be empty.
      const h = createViewModelHarness({ deviceCode: String(state.deviceCode ?? 'm50x') });
      await h.start(coolerInfo(state));
      expect(h.viewModel.getDeviceDataForRecord()).toHaveProperty(key, label);
    },
  );
});

/** A repository whose answers the test releases. */
class ScriptedQARepository implements QARepository {
  readonly updates = new StreamController<QADataResponse>();
  readonly qaDataUpdates = this.updates.stream;
  disposals = 0;
  /**
   * Null until getQAData has been called; a later call replaces both callbacks, so only the latest
   * load can be settled.
   */
  private _release: ((data: QADataResponse) => void) | null = null;
  private _reject: ((error: unknown) => void) | null = null;

  async getCachedVersion(): Promise<number> {
    return 0;
  }
  getQAData(): Promise<QADataResponse> {
    return new Promise((resolve, reject) => {
      this._release = resolve;
      this._reject = reject;
    });
  }
  /**
   * Only counts. It neither closes the update stream nor settles a waiting load, so a test can
   * still answer after disposal, and a missing listener means that the view model itself is not
   * subscribed.
   */
  dispose(): void {
    this.disposals += 1;
  }
  async answer(data: QADataResponse): Promise<void> {
    // Lets the use case get as far as getQAData first. Without this the callback could still be
    // null, the optional call would do nothing and the load would never end. The second flush lets
    // the view model handle the answer.
    await flushMicrotasks();
    this._release?.(data);
    await flushMicrotasks();
  }
  async refuse(error: unknown): Promise<void> {
    await flushMicrotasks();
    this._reject?.(error);
    await flushMicrotasks();
  }
}

const FAQ = new QADataResponse(3, 'FAQ', [new QAItemEntity('How to pair?'), new QAItemEntity('Noise?')]);

describe('FAQ', () => {
  // The failure is reported through the state and the call itself resolves, so the page leaves its
  // loading state and can show the message.
  it('reports the missing use case', async () => {
    const h = createViewModelHarness();
    await h.viewModel.loadQAData();
    expect(h.viewModel.getSnapshot().qaState).toMatchObject({
      isLoading: false,
      error: 'QA Repository not initialized',
    });
  });

  it('loads, then follows updates and their errors', async () => {
    const repository = new ScriptedQARepository();
    const h = createViewModelHarness({ loadQAUsecase: new LoadQAUsecase(repository) });
    expect(h.viewModel.getSnapshot().qaState.isLoading).toBe(true);
    // Not awaited yet, because the load cannot finish before the repository answers; awaiting it
    // here would hang the test.
    const loading = h.viewModel.loadQAData();
    await repository.answer(FAQ);
    await loading;
    expect(h.viewModel.getSnapshot().qaState).toMatchObject({ isLoading: false, title: 'FAQ', error: null });
    expect(h.viewModel.getSnapshot().qaList.map((q) => q.name)).toEqual(['How to pair?', 'Noise?']);
    // Reading the list twice must give the same array, since a fresh one on each read would look
    // like a change to anything comparing by identity.
    expect(h.viewModel.getSnapshot().qaList).toBe(h.viewModel.getSnapshot().qaList);

    // An error on the update stream does not end the subscription: the next update is still
    // received, replaces the entries and clears the error.
    repository.updates.addError(new Error('offline'));
    await flushMicrotasks();
    expect(h.viewModel.getSnapshot().qaState.error).toBe('Error: offline');
    repository.updates.add(new QADataResponse(4, 'FAQ 2', [new QAItemEntity('Firmware?')]));
    await flushMicrotasks();
    expect(h.viewModel.getSnapshot().qaState).toMatchObject({ title: 'FAQ 2', error: null });
    expect(h.viewModel.getSnapshot().qaList.map((q) => q.name)).toEqual(['Firmware?']);
  });

  it('records a failure and keeps the entries; updates are not watched then', async () => {
    const repository = new ScriptedQARepository();
    const h = createViewModelHarness({ loadQAUsecase: new LoadQAUsecase(repository) });
    const loading = h.viewModel.loadQAData();
    await repository.refuse(new Error('HTTP 500'));
    await loading;
    expect(h.viewModel.getSnapshot().qaState).toMatchObject({ isLoading: false, error: 'Error: HTTP 500' });
    // Updates are subscribed to only after a successful load, so a failed one leaves no listener
    // behind.
    expect(repository.updates.hasListener).toBe(false);
  });

  it.each(['answer', 'refuse'] as const)(
    'a load that ends (%s) after disposal changes nothing',
    async (end) => {
      const repository = new ScriptedQARepository();
      const h = createViewModelHarness({ loadQAUsecase: new LoadQAUsecase(repository) });
      const loading = h.viewModel.loadQAData();
      // Taken after the load has started and compared by identity later, so even a new snapshot
      // with equal values would fail the test.
      const before = h.viewModel.getSnapshot();
      h.viewModel.dispose();
      // The second call must have no effect, which is why the repository is expected to be
      // disposed of once.
      h.viewModel.dispose();
      if (end === 'answer') await repository.answer(FAQ);
      else await repository.refuse(new Error('late'));
      // The load has to resolve in both cases; a late refusal that escaped would fail the test
      // here.
      await loading;
      expect(h.viewModel.getSnapshot()).toBe(before);
      expect(repository.disposals).toBe(1);
      expect(repository.updates.hasListener).toBe(false);
    },
  );
});

describe('disposal', () => {
  it('stops following the bridge and closes the action stream', async () => {
    const h = createViewModelHarness();
    const info = coolerInfo();
    await h.start(info);
    let closed = false;
    h.viewModel.actionStream.listen(() => {}, { onDone: () => (closed = true) });
    h.viewModel.dispose();
    // The done event of the action stream is delivered in a microtask, not inside dispose.
    await flushMicrotasks();
    expect(closed).toBe(true);
    expect(h.bridge.hasListener).toBe(false);
    expect(h.viewModel.listenerCount).toBe(0);
    // Late calls from the page must be harmless: an action on the closed stream does not throw,
    // and starting the device stream again does not subscribe. The last state stays readable.
    h.viewModel.onAction('led');
    h.viewModel.initDeviceInfoStream();
    expect(h.bridge.hasListener).toBe(false);
    expect(h.viewModel.deviceInfo).toBe(info);
  });
});
