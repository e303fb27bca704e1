/*
 * Runs the curve editor's view model against a fake bridge that records calls, checking both the
 * levels in its state and the commands it sends. `open` builds and starts a view model, with a
 * nine-point configuration unless a test passes another. Levels can be asserted right after
 * `_updateLevel`, because the state changes before the call returns. Closing and failure reports
 * arrive asynchronously, so those tests flush microtasks before they look.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../../../platform/channels/InMemoryHost';
import { setDebugSink } from '../../../../platform/log/debugPrint';
import { onUncaughtError } from '../../../../platform/log/uncaughtErrors';
import { FakeGlacetteBridge } from '../../../bridge/test/FakeGlacetteBridge';
import { CustomCurveConfig } from '../../../domain/capability/ModeConfig';
import { GlacetteCustomModeCurveEditViewModel } from './GlacetteCustomModeCurveEditViewModel';

const M60X = new CustomCurveConfig({
  temperatureOffsets: [-12, -9, -6, -3, 0, 3, 6, 9, 12],
  minLevel: 1,
  maxLevel: 8,
  levelStep: 1,
});

let bridge: FakeGlacetteBridge;

// A new bridge per test keeps recorded calls and injected failures from leaking into the next one.
beforeEach(() => {
  bridge = new FakeGlacetteBridge();
});

/**
 * Leaving out `afterFirstFrame` passes undefined, which selects the constructor's default. With a
 * configuration, `start` listens to the connection and does not use it.
 */
function open(
  levels: number[],
  config: CustomCurveConfig | null = M60X,
  afterFirstFrame?: () => Promise<void>,
) {
  const viewModel = new GlacetteCustomModeCurveEditViewModel(
    { bridge, config, runModeCustomLevels: levels },
    afterFirstFrame,
  );
  viewModel.start();
  return viewModel;
}

const levelsOf = (viewModel: GlacetteCustomModeCurveEditViewModel) => viewModel.getSnapshot()._levels;

/**
 * The full argument expected by `setRunMode`: the curve travels in `customModeLevel`, and the
 * temperature, wind and cold fields are all zero.
 */
const curveCommand = (levels: number[]) => ({
  mode: 'custom',
  targetTemperature: 0,
  windLevel: 0,
  coldLevel: 0,
  windLevelOverclock: 0,
  coldLevelOverclock: 0,
  customModeLevel: levels,
});

describe('custom curve editor', () => {
  it('shows a fitting curve unchanged; a drag past a neighbour stops at it and sends nothing', () => {
    const viewModel = open([1, 1, 3, 3, 3, 5, 5, 8, 8]);
    expect(levelsOf(viewModel)).toEqual([1, 1, 3, 3, 3, 5, 5, 8, 8]);
    // Point 2 sits between levels 1 and 3, so 7 is cut to 3. That is the level it already has, and
    // an unchanged level returns before anything is sent.
    expect(viewModel._updateLevel(2, 7)).toBe(3);
    expect(levelsOf(viewModel)).toEqual([1, 1, 3, 3, 3, 5, 5, 8, 8]);
    expect(bridge.calls).toEqual([]);
  });

  it('sends the whole curve once per level change', () => {
    const viewModel = open([1, 1, 3, 3, 3, 5, 5, 8, 8]);
    expect(viewModel._updateLevel(4, 4)).toBe(4);
    // Repeating the level must not add a command; the expected list below has two entries for
    // three calls.
    viewModel._updateLevel(4, 4);
    // The right neighbour is at 5, so 6 becomes 5, which still differs from 4 and is sent.
    expect(viewModel._updateLevel(4, 6)).toBe(5);
    expect(bridge.argsOf('setRunMode')).toEqual([
      curveCommand([1, 1, 3, 3, 4, 5, 5, 8, 8]),
      curveCommand([1, 1, 3, 3, 5, 5, 5, 8, 8]),
    ]);
  });

  // The first row tests clamping to the maximum of 8; in the second the list length does not match
  // the nine points, so the reported levels are dropped for the defaults.
  it.each([
    ['nine levels above the maximum', [9, 9, 9, 9, 9, 9, 9, 9, 9], [8, 8, 8, 8, 8, 8, 8, 8, 8]],
    ['eight levels for nine points', [1, 2, 3, 4, 5, 6, 7, 8], [2, 2, 2, 2, 8, 8, 8, 8, 8]],
  ])('starts from %s with %j', (_name, reported, levels) => {
    expect(levelsOf(open(reported))).toEqual(levels);
  });

  it('keeps the change when the command fails, and reports the failure', async () => {
    const uncaught: unknown[] = [];
    const stop = onUncaughtError((error) => uncaught.push(error));
    const restore = setDebugSink(() => {});
    bridge.fail('setRunMode', new Error('gone'));
    const viewModel = open([1, 1, 3, 3, 3, 5, 5, 8, 8]);
    // Point 7 may take 5 to 8, so 6 is accepted. The state is set before the command goes out, and
    // the rejection does not roll it back.
    viewModel._updateLevel(7, 6);
    await flushMicrotasks();
    expect(levelsOf(viewModel)).toEqual([1, 1, 3, 3, 3, 5, 5, 6, 8]);
    expect(uncaught).toHaveLength(1);
    stop();
    restore();
  });

  it('closes after the first frame when there is no configuration, and edits nothing', async () => {
    let frame: () => void = () => {};
    // Hands the promise's resolver to the test, which thereby decides when the first frame ends.
    const viewModel = open([], null, () => new Promise((resolve) => (frame = resolve)));
    await flushMicrotasks();
    expect(viewModel.getSnapshot().closed).toBe(false);
    frame();
    await flushMicrotasks();
    expect(viewModel.getSnapshot().closed).toBe(true);
    // There are no levels without a configuration, so point 0 has no current level to return and
    // the result is NaN.
    expect(Number.isNaN(viewModel._updateLevel(0, 3))).toBe(true);
    expect(bridge.calls).toEqual([]);
  });

  it('closes when the cooler disconnects, and listens no more once disposed', async () => {
    const viewModel = open([1, 1, 3, 3, 3, 5, 5, 8, 8]);
    // A report of being connected must leave the page open; the false that follows closes it.
    bridge.emitConnection(true);
    await flushMicrotasks();
    expect(viewModel.getSnapshot().closed).toBe(false);
    bridge.emitConnection(false);
    await flushMicrotasks();
    expect(viewModel.getSnapshot().closed).toBe(true);
    viewModel.dispose();
    expect(bridge.hasEventListener).toBe(false);
  });
});
