/*
 * Drives the LED editor's view model against a fake bridge and checks three things: the state in
 * its snapshot, the commands it sends and the lines it logs. The central theme is the race between
 * user edits and frames from the cooler: an edit is shown at once, sent after a debounce, and then
 * guarded against older frames until the cooler confirms it. Frames arrive through microtasks and
 * debounces run on a fake clock, so a test must flush or advance time before it looks at the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../../../../platform/channels/InMemoryHost';
import type { WireMap } from '../../../../platform/channels/wire';
import { setDebugSink } from '../../../../platform/log/debugPrint';
import { FakeGlacetteBridge } from '../../../bridge/test/FakeGlacetteBridge';
import type { DeviceCode } from '../../../domain/DeviceCode';
import { GlacetteInfo, type GlacetteInfoFields } from '../../../domain/GlacetteInfo';
import type { LedDataFields } from '../../../domain/LedData';
import { GlacetteLedEditViewModel } from './GlacetteLedEditViewModel';
import { ledCoolerInfo } from './test/ledCoolerInfo';

/**
 * Replaced before each test, so recorded calls and log lines do not carry over.
 */
let bridge: FakeGlacetteBridge;
let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  // Installed before any view model exists, so that its timers land on the fake clock and can be
  // stepped by single milliseconds.
  vi.useFakeTimers();
  bridge = new FakeGlacetteBridge();
  lines = [];
  // The log sink is shared by the module, so the function that puts the former one back is kept
  // for the cleanup.
  restoreSink = setDebugSink((line) => lines.push(line));
});

afterEach(() => {
  restoreSink();
  vi.useRealTimers();
});

const RED = 0xff0000;
const ORANGE = 0xff6a00;
const GREEN = 0x00ff00;
const BLUE = 0x0000ff;

/**
 * Starts the view model without flushing, so a test can still tell what happens synchronously from
 * what waits for a reply.
 */
function open(
  led: Partial<LedDataFields> | null,
  fields: Partial<GlacetteInfoFields> = {},
  code: DeviceCode = 'm60x',
) {
  const info = ledCoolerInfo(led, fields, code);
  const viewModel = new GlacetteLedEditViewModel({ bridge, deviceInfo: info, capability: info.capability });
  viewModel.start();
  return viewModel;
}

/** A frame from the cooler, delivered. */
interface FrameFields {
  ledType: number;
  period?: number;
  colors?: number[];
  light?: number;
  isColorful?: boolean;
}

async function frame(ledData: FrameFields, extra: WireMap = {}) {
  // The defaults go first, so a frame can name just the fields it is about; a field left out is
  // reported with the default, not omitted. `extra` adds fields beside `ledData`, and would
  // replace it if it had that key.
  bridge.emitLed({ ledData: { period: 0, colors: [], light: 50, isColorful: false, ...ledData }, ...extra });
  await flushMicrotasks();
}

/** Lets `ms` pass on the fake clock. */
async function wait(ms: number) {
  // The asynchronous variant also lets promises settle between timers, which a send followed by a
  // reply needs.
  await vi.advanceTimersByTimeAsync(ms);
}

const view = (viewModel: GlacetteLedEditViewModel) => viewModel.getSnapshot();
const sends = () => bridge.argsOf('setLedColor');
/**
 * Filters by a fragment, so a test can check one kind of line without fixing the others logged
 * around it.
 */
const logged = (text: string) => lines.filter((line) => line.includes(text));

// rainbow (3): speeds 6, 4, 2; breath (5): speeds 8, 5, 3, colours 2..8.
const RAINBOW = { ledType: 3, period: 6, colors: [RED], light: 50, isColorful: false };
/**
 * Two colours are the fewest that breathing accepts, so this data is valid as it stands but allows
 * no removal.
 */
const BREATH = { ledType: 5, period: 8, colors: [RED, ORANGE], light: 50, isColorful: false };

describe('opening', () => {
  it('with the lighting off shows only the switch and asks for nothing; on asks after the reply', async () => {
    const viewModel = open(RAINBOW, { lightState: false });
    expect(view(viewModel)._ledOn).toBe(false);
    expect(bridge.calls).toEqual([]);
    viewModel.setLedOn(true);
    // The switch shows its new position before the cooler has replied; the data request comes only
    // after that reply, hence the flush between the two checks.
    expect(view(viewModel)._ledOn).toBe(true);
    expect(bridge.calls.map((c) => c.method)).toEqual(['setLightOn']);
    await flushMicrotasks();
    expect(bridge.calls.map((c) => c.method)).toEqual(['setLightOn', 'requestLedColor']);
    viewModel.setLedOn(false);
    expect(bridge.calls.at(-1)?.method).toBe('setLightOff');
  });

  it('asks for the LED data when the lighting is on, and takes the opening state', () => {
    // Period 5 is the second of 8, 5 and 3, so the index is 1, and brightness 150 is cut to 100 on
    // opening as well as in later frames.
    const viewModel = open({ ...BREATH, period: 5, light: 150 });
    expect(bridge.calls.map((c) => c.method)).toEqual(['requestLedColor']);
    expect(view(viewModel)).toMatchObject({
      _selectedType: 'breath',
      _periodIndex: 1,
      _light: 100,
      _colors: [RED, ORANGE],
      _selectedColorIndex: 0,
    });
  });

  // The run mode decides which effects are offered: in smart mode the first is `rainbowSmart`.
  // Brightness starts at its lower limit, 20, and the speed at the first position.
  it('without LED data starts on the first effect offered, with its default colours', () => {
    const viewModel = open(null, { runMode: 'smart' });
    expect(view(viewModel)).toMatchObject({ _selectedType: 'rainbowSmart', _light: 20, _periodIndex: 0 });
    expect(view(viewModel)._colors).toHaveLength(8);
  });

  it.each([
    [
      'an effect that matches none reads as off: no option, the first entry shown',
      { ledType: 99 },
      'off',
      'rainbow',
    ],
    [
      'a single-colour rhythm keeps only its first colour',
      { ledType: 19, colors: [RED, BLUE] },
      'rhythm',
      'rhythm',
    ],
  ])('%s', (_name, led, selected, shown) => {
    // The row's fields overlay the rainbow data. Effect 99 gives `off` with a null option, while
    // the selector still has an entry to show.
    const viewModel = open({ ...RAINBOW, ...led });
    expect(view(viewModel)._selectedType).toBe(selected);
    expect(view(viewModel).shownType).toBe(shown);
    if (selected === 'off') expect(view(viewModel).option).toBeNull();
    else expect(view(viewModel)._colors).toEqual([RED]);
  });

  it.each([
    ['an empty list is filled from the defaults', [], [RED, ORANGE]],
    ['a list above the most is cut to it', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], [1, 2, 3, 4, 5, 6, 7, 8]],
    ['colours keep only their low 24 bits', [0xff112233, -1], [0x112233, 0xffffff]],
  ])('editable colours: %s', (_name, colors, shown) => {
    // The limits for breathing are two and eight colours: an empty list is filled up to two, and
    // ten are cut to the first eight. Masking turns 0xff112233 into 0x112233 and -1 into 0xffffff.
    expect(view(open({ ...BREATH, colors }))._colors).toEqual(shown);
  });

  it('closes after the first frame without an LED configuration, asking for nothing', async () => {
    const info = new GlacetteInfo({ deviceCode: 'm10', lightState: true });
    let drawn: () => void = () => {};
    const viewModel = new GlacetteLedEditViewModel(
      { bridge, deviceInfo: info, capability: info.capability },
      { afterFirstFrame: () => new Promise((resolve) => (drawn = resolve)) },
    );
    viewModel.start();
    await flushMicrotasks();
    // Still open although microtasks have run: closing has to wait for the frame.
    expect(view(viewModel).closed).toBe(false);
    drawn();
    await flushMicrotasks();
    expect(view(viewModel).closed).toBe(true);
    expect(bridge.calls).toEqual([]);
  });
});

describe('frames', () => {
  it('logs a change of the lighting and what it redraws', async () => {
    const viewModel = open(RAINBOW);
    bridge.emitLed({ lightState: false });
    await flushMicrotasks();
    expect(view(viewModel)._ledOn).toBe(false);
    // Matches the full list, so an extra line or another order fails. Colours appear in decimal
    // here: 16711680 is 0xff0000.
    expect(lines).toEqual([
      '[LED] lightState changed: true -> false',
      '[LED] setState triggered: _selectedType=LedType.rainbow, _isColorful=false, _colors=[16711680], _light=50',
    ]);
  });

  it('drops the frames of the old effect while a switch is on its way, then takes the new one in full', async () => {
    const viewModel = open(RAINBOW);
    viewModel.pickType('breath');
    // A bare switch of the effect uses its own bridge method, apart from `setLedColor`, which
    // carries complete edits. That is why `sends()` can stay empty to the end of this test.
    expect(bridge.argsOf('setLedMode')).toEqual(['breath']);
    await frame({ ...RAINBOW, colors: [BLUE], light: 80 });
    // The late rainbow frame is dropped whole: neither its blue colour nor its brightness 80 gets
    // into the state of the new effect.
    expect(view(viewModel)).toMatchObject({ _selectedType: 'breath', _colors: [RED], _light: 50 });
    expect(logged('旧模式帧丢弃')).toEqual([
      '[LED] 旧模式帧丢弃: device=LedType.rainbow vs pending=LedType.breath',
    ]);
    await frame({ ...BREATH, period: 3, colors: [GREEN, BLUE], light: 70 });
    // The first frame naming breathing ends the wait and is taken in full; its period 3 becomes
    // index 2.
    expect(view(viewModel)).toMatchObject({ _colors: [GREEN, BLUE], _periodIndex: 2, _light: 70 });
    expect(logged('颜色更新')).toEqual(['[LED] 颜色更新: [16711680] -> [65280, 255]']);
    // Nothing was sent besides the switch: colours, speed and brightness follow the cooler.
    expect(sends()).toEqual([]);
  });

  // No switch by the user is pending here, so a frame with another effect counts as news. The
  // selected colour returns to 0, since an index into the old list means nothing for the new one.
  it('takes an effect the cooler changed to by itself, with its colour selection reset', async () => {
    const viewModel = open(BREATH);
    viewModel.selectColor(1);
    await frame({ ...RAINBOW, ledType: 6, colors: [BLUE, GREEN, RED] });
    expect(view(viewModel)).toMatchObject({ _selectedType: 'gradual', _selectedColorIndex: 0 });
    expect(logged('LedType changed')).toEqual([
      '[LED] LedType changed: LedType.breath -> LedType.gradual (ledType=6)',
    ]);
  });

  it('drops lagging colours, ignores colour frames while the user edits, and confirms the new colours', async () => {
    const viewModel = open(BREATH);
    // The user drags the wheel: three picks 30 ms apart.
    viewModel.editColor(0x00ff00);
    await wait(30);
    viewModel.editColor(0x00ff80);
    await wait(30);
    // The upper byte is dropped, so this edit is stored as 0x00ff88.
    viewModel.editColor(0xff00ff88);
    // Each line lists the colours as they were before the pick, so the first entry trails one step
    // behind `newColor`.
    expect(logged('用户编辑颜色')).toEqual([
      '[LED] 用户编辑颜色: effectiveIndex=0, newColor=0x00ff00, _colors=[0xff0000, 0xff6a00]',
      '[LED] 用户编辑颜色: effectiveIndex=0, newColor=0x00ff80, _colors=[0x00ff00, 0xff6a00]',
      '[LED] 用户编辑颜色: effectiveIndex=0, newColor=0x00ff88, _colors=[0x00ff80, 0xff6a00]',
    ]);
    expect(logged('_pendingColors 已设置').at(-1)).toBe('[LED] _pendingColors 已设置: [0x00ff88, 0xff6a00]');
    // The picks came at 0, 30 and 60 ms and each restarted the 100 ms debounce, so the send is due
    // at 160 ms: nothing after 99 ms, one call a millisecond later.
    await wait(99);
    expect(sends()).toEqual([]);
    await wait(1);
    // Only the last colour goes out, 100 ms after the wheel stopped.
    expect(sends()).toEqual([
      { ledType: 'breath', speed: 8, colors: [0x00ff88, ORANGE], light: 50, isColorful: false },
    ]);
    expect(logged('>>>')).toEqual([
      '[LED] >>> 下发灯效: ledType=5, speed=8, light=50, isColorful=false, colors=[0x00ff88, 0xff6a00], _pendingColors=[0x00ff88, 0xff6a00]',
    ]);
    // 200 ms after the last pick: inside the 300 ms guard.
    await wait(100);
    // The guard counts from the last pick, not from the send. Inside it a frame's colours are
    // skipped without being compared with the pending ones.
    await frame(BREATH);
    expect(logged('用户正在编辑颜色')).toEqual([
      '[LED] 用户正在编辑颜色，跳过更新: _colors=[65416, 16738816], device=[16711680, 16738816]',
    ]);
    // 500 ms after: the guard is over, the old colours lag behind the pending ones.
    await wait(300);
    // Now the comparison decides: the frame still carries the red from before the edit, which
    // differs from the pending colours, so it is treated as lagging.
    await frame(BREATH);
    expect(logged('落后帧丢弃')).toEqual([
      '[LED] 落后帧丢弃: device=[16711680, 16738816] vs pending=[65416, 16738816]',
    ]);
    expect(view(viewModel)._colors).toEqual([0x00ff88, ORANGE]);
    // A frame equal to the pending colours is the cooler's confirmation and clears them. Without
    // that step the blue frame below would be dropped as lagging too.
    await frame({ ...BREATH, colors: [0x00ff88, ORANGE] });
    expect(logged('颜色更新完成')).toEqual(['[LED] 颜色更新完成']);
    // Confirmed: the cooler's colours are taken again.
    await frame({ ...BREATH, colors: [BLUE, BLUE] });
    expect(view(viewModel)._colors).toEqual([BLUE, BLUE]);
  });

  it('drops frames of an older speed and ignores speed frames while dragging', async () => {
    const viewModel = open(RAINBOW);
    await frame({ ...RAINBOW, period: 4 });
    expect(view(viewModel)._periodIndex).toBe(1);
    // Period 5 is not among 6, 4 and 2 and is shown as index 0.
    await frame({ ...RAINBOW, period: 5 });
    expect(view(viewModel)._periodIndex).toBe(0);
    viewModel.speedDragStart();
    // The fractional slider value becomes the whole index 2, which is period 2; the frame sent
    // during the drag must not pull it back to index 1.
    viewModel.changeSpeed(2.2);
    await frame({ ...RAINBOW, period: 4 });
    expect(view(viewModel)._periodIndex).toBe(2);
    viewModel.speedDragEnd();
    await wait(100);
    expect(sends().at(-1)).toMatchObject({ speed: 2 });
    // The drag is over, but the speed sent is still unconfirmed, so period 6 is dropped as old.
    // Period 2 then confirms it, and after that period 4 is accepted again as index 1.
    await frame({ ...RAINBOW, period: 6 });
    expect(logged('旧period帧丢弃')).toEqual(['[LED] 旧period帧丢弃: period=6 vs pending=2']);
    expect(view(viewModel)._periodIndex).toBe(2);
    await frame({ ...RAINBOW, period: 2 });
    await frame({ ...RAINBOW, period: 4 });
    expect(view(viewModel)._periodIndex).toBe(1);
  });

  // Reported brightness is held between 20 and 100; a value inside that range passes unchanged.
  it.each([
    [0, 20],
    [150, 100],
    [64, 64],
  ])('shows a reported brightness of %d as %d', async (light, shown) => {
    const viewModel = open(RAINBOW);
    await frame({ ...RAINBOW, light });
    expect(view(viewModel)._light).toBe(shown);
  });

  it('drops frames of an older brightness until the new one is reported', async () => {
    const viewModel = open(RAINBOW);
    viewModel.lightDragStart();
    viewModel.changeLight(55.4);
    // The upper limit applies to the user's changes as well: 180 is held at 100, and the next
    // change of 55.4 becomes 55.
    viewModel.changeLight(180);
    expect(view(viewModel)._light).toBe(100);
    viewModel.changeLight(55.4);
    await frame({ ...RAINBOW, light: 90 });
    expect(view(viewModel)._light).toBe(55);
    // During the drag the frame is ignored before any comparison with a pending value, so no
    // dropped-frame line appears.
    expect(logged('旧亮度帧丢弃')).toEqual([]);
    viewModel.lightDragEnd();
    await wait(100);
    expect(sends()).toEqual([{ ledType: 'rainbow', speed: 6, colors: [RED], light: 55, isColorful: false }]);
    await frame({ ...RAINBOW, light: 90 });
    expect(logged('旧亮度帧丢弃')).toEqual(['[LED] 旧亮度帧丢弃: light=90 vs pending=55']);
    // Brightness 55 matches what was sent and ends the wait, so the following 30 is taken as a
    // real change by the cooler.
    await frame({ ...RAINBOW, light: 55 });
    await frame({ ...RAINBOW, light: 30 });
    expect(view(viewModel)._light).toBe(30);
  });

  it('drops an event whose lighting state is not a bool', async () => {
    const viewModel = open(RAINBOW);
    // The brightness 90 beside the bad field is well formed, yet it must not get through either:
    // the event is rejected as a whole.
    bridge.emitLed({ lightState: 'on', ledData: { ...RAINBOW, light: 90 } });
    await flushMicrotasks();
    expect(view(viewModel)).toMatchObject({ _ledOn: true, _light: 50 });
  });
});

describe('editing', () => {
  it('restarts the debounce with every change and sends once after the last', async () => {
    const viewModel = open(RAINBOW);
    // The changes fall at 0, 60, 120, 180 and 240 ms, each within 100 ms of the one before. The
    // loop ends at 300 ms, so the further 40 ms reach 340, just 100 after the last change, and the
    // value 34 goes out alone.
    for (let i = 0; i < 5; i++) {
      viewModel.changeLight(30 + i);
      await wait(60);
    }
    expect(sends()).toEqual([]);
    await wait(40);
    expect(sends()).toEqual([expect.objectContaining({ light: 34 })]);
  });

  it('a single-colour rhythm offers one colour; colourful locks them; single again keeps the first', () => {
    const viewModel = open({ ledType: 19, colors: [RED], light: 50, isColorful: false });
    expect(view(viewModel)).toMatchObject({ maxColorCount: 1, allowRemoveColor: false, colorsLocked: false });
    // The list already holds the one colour allowed, so adding leaves it as it is.
    viewModel.addColor();
    expect(view(viewModel)._colors).toEqual([RED]);
    viewModel.chooseRhythmColorful(true);
    expect(view(viewModel).colorsLocked).toBe(true);
    expect(sends().at(-1)).toEqual({
      ledType: 'rhythm',
      speed: 0,
      colors: [RED],
      light: 50,
      isColorful: true,
    });
    // A reset while colourful fills in eight default colours; going back to single colour then
    // cuts the list to the first. These sends are read without advancing the clock, so they are
    // immediate.
    viewModel.resetColors();
    expect(view(viewModel)._colors).toHaveLength(8);
    viewModel.chooseRhythmColorful(false);
    expect(view(viewModel)._colors).toEqual([0xff0000]);
    expect(sends().at(-1)).toMatchObject({ isColorful: false, colors: [0xff0000] });
  });

  it('adds white and selects it; removes down to the fewest, then shows the message bar', async () => {
    const viewModel = open({ ...BREATH, colors: [RED, ORANGE, GREEN] });
    viewModel.addColor();
    expect(view(viewModel)).toMatchObject({
      _colors: [RED, ORANGE, GREEN, 0xffffff],
      _selectedColorIndex: 3,
    });
    // Removing the selected last colour moves the selection to the new last one, index 2.
    viewModel.removeColor(3);
    expect(view(viewModel)._selectedColorIndex).toBe(2);
    viewModel.removeColor(0);
    // Two colours are left by now, so this removal is refused and raises the message instead. The
    // serial distinguishes one message from the next.
    viewModel.removeColor(0);
    expect(view(viewModel)._colors).toEqual([ORANGE, GREEN]);
    expect(view(viewModel).minCountMessage).toEqual({ type: 'breath', count: 2, serial: 1 });
    await wait(100);
    // The addition and the two successful removals fell within one debounce, so a single send
    // carries the final list.
    expect(sends()).toEqual([expect.objectContaining({ colors: [ORANGE, GREEN] })]);
  });

  // Two breathing colours differ from that effect's default list, which is what makes the reset
  // available. After it the flag clears, and the send needs no wait.
  it('offers a reset away from the default colours, which sends at once', () => {
    const viewModel = open(BREATH);
    expect(view(viewModel).notDefaultColors).toBe(true);
    viewModel.resetColors();
    expect(view(viewModel)).toMatchObject({ notDefaultColors: false, _selectedColorIndex: 0 });
    expect(sends()).toHaveLength(1);
  });

  // The waiting edit belonged to rainbow. Were it still sent, it would follow the switch with data
  // of the effect just left.
  it('an effect picked while an edit waits for its send drops that send', async () => {
    const viewModel = open(RAINBOW);
    viewModel.changeSpeed(2);
    viewModel.pickType('breath');
    await wait(200);
    expect(sends()).toEqual([]);
  });

  // Effect 99 has no option to build a command from. Both paths are tried: the reset, which
  // otherwise sends at once, and the brightness change, which waits for the debounce.
  it('sends nothing for an effect the model lacks', async () => {
    const viewModel = open({ ...RAINBOW, ledType: 99 });
    viewModel.resetColors();
    viewModel.changeLight(60);
    await wait(200);
    expect(sends()).toEqual([]);
  });

  it('once disposed, sends nothing more and follows no frame', async () => {
    const viewModel = open(RAINBOW);
    viewModel.changeLight(60);
    // Disposed while a send is waiting: the pending timer must be cancelled along with the event
    // subscription, or the brightness would still go out 100 ms later.
    viewModel.dispose();
    expect(bridge.hasEventListener).toBe(false);
    await wait(200);
    expect(sends()).toEqual([]);
  });

  it('closes when the cooler disconnects', async () => {
    const viewModel = open(RAINBOW);
    bridge.emitConnection(false);
    await flushMicrotasks();
    expect(view(viewModel).closed).toBe(true);
  });
});
