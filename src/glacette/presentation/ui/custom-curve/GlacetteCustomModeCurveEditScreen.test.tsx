// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Channels } from '../../../../platform/host-contract/channels';
import { CustomCurveConfig } from '../../../domain/capability/ModeConfig';
import type { LevelLineChartProps } from '../chart/LevelLineChart';
import { createSubPageHarness, type SubPageHarness } from '../common/test/subPageHarness';
import { createCustomCurveEditRoute, preloadCustomCurveEditPage } from './customCurveEditRoute';

/**
 * Collects the props of each chart render, oldest first, so `at(-1)` is what the chart was last
 * given.
 */
const chartProps: LevelLineChartProps[] = [];
vi.mock('../chart/LevelLineChart', () => ({
  default: (props: LevelLineChartProps) => {
    chartProps.push(props);
    return <span data-testid="level-chart" />;
  },
}));

/**
 * Nine points with levels 1 to 8 in steps of 1, so one arrow key press on a slider moves a point
 * by one level.
 */
const M60X = new CustomCurveConfig({
  temperatureOffsets: [-12, -9, -6, -3, 0, 3, 6, 9, 12],
  minLevel: 1,
  maxLevel: 8,
  levelStep: 1,
});

/**
 * Keys left out here show up as themselves, which the axis title expectations below rely on.
 */
const TEXTS = {
  device_glacette_run_mode_custom_level_curve: 'Cooling curve',
  device_glacette_run_mode_custom_level_unit: 'Level {{level}}',
};

let h: SubPageHarness;

// The page's code loads once, outside the time a test waits for its first frame.
beforeAll(() => preloadCustomCurveEditPage());

// The array is emptied in place because the mocked chart keeps pushing to this same one. A new
// harness per test starts the list of sent calls afresh.
beforeEach(async () => {
  chartProps.length = 0;
  h = await createSubPageHarness(TEXTS);
});

afterEach(() => h.dispose());

/**
 * The default applies only when `config` is omitted; an explicit null is passed on as null.
 */
async function open(levels: number[], config: CustomCurveConfig | null = M60X) {
  const route = createCustomCurveEditRoute({ bridge: h.bridge, config, runModeCustomLevels: levels });
  await h.open(route);
  return route;
}

/**
 * `textContent` joins a row's temperature and level without a space, hence '-12°CLevel 1'.
 */
const rows = () =>
  [...h.container.querySelectorAll('[data-testid="curve-points"] li')].map((row) => row.textContent);

const thumb = (i: number) =>
  h.container.querySelectorAll<HTMLInputElement>('[data-testid="curve-points"] input[type="range"]')[i];

/**
 * The event must bubble, because React listens at the root and not on the input. Settling
 * afterwards lets the resulting method call go out before a test reads the calls. An index without
 * a slider dispatches nothing.
 */
async function press(i: number, key: string) {
  await act(async () => {
    thumb(i)?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  });
  await h.settle();
}

/** The methods sent on the cooler channel, in order. */
const sentMethods = () => h.host.calls(Channels.glacetteMethod).map((call) => call.method);

describe('custom curve editor page', () => {
  it('reports its title and shows one row and one chart point per temperature', async () => {
    await open([1, 1, 3, 3, 3, 5, 5, 8, 8]);
    expect(h.methodCalls('setNativeTitle')).toEqual([{ title: 'Cooling curve' }]);
    expect(rows()).toEqual([
      '-12°CLevel 1',
      '-9°CLevel 1',
      '-6°CLevel 3',
      '-3°CLevel 3',
      '0°CLevel 3',
      '3°CLevel 5',
      '6°CLevel 5',
      '9°CLevel 8',
      '12°CLevel 8',
    ]);
    expect(chartProps.at(-1)).toMatchObject({
      levels: [1, 1, 3, 3, 3, 5, 5, 8, 8],
      temperaturePoints: [-12, -9, -6, -3, 0, 3, 6, 9, 12],
      minLevel: 1,
      maxLevel: 8,
      height: 160,
    });
  });

  // Point 4 starts at 3 and its right neighbour is at 5. The first two presses give 4 and 5; the
  // third asks for 6, is held at 5, equals the current level and therefore sends nothing. That
  // leaves two calls for three presses.
  it('sends the whole curve for each slider step, and stops a point at its neighbour', async () => {
    await open([1, 1, 3, 3, 3, 5, 5, 8, 8]);
    await press(4, 'ArrowRight');
    await press(4, 'ArrowRight');
    await press(4, 'ArrowRight');
    expect(rows()[4]).toBe('0°CLevel 5');
    expect(h.methodCalls('setRunMode')).toEqual([
      {
        mode: 4,
        targetTemperature: 0,
        windLevel: 0,
        coldLevel: 0,
        windLevelOverclock: 0,
        coldLevelOverclock: 0,
        customModeLevel: [1, 1, 3, 3, 4, 5, 5, 8, 8],
      },
      expect.objectContaining({ customModeLevel: [1, 1, 3, 3, 5, 5, 5, 8, 8] }),
    ]);
  });

  it('shows the curve on a chart with titled axes that takes no input of its own', async () => {
    await open([1, 1, 3, 3, 3, 5, 5, 8, 8]);
    const chart = chartProps.at(-1);
    expect(chart?.axes).toEqual({
      temperature: 'device_glacette_run_mode_custom_level_axis_temperature',
      level: 'device_glacette_run_mode_custom_level_axis_level',
    });
    // The full key list is compared, so handing the chart a change callback would fail here.
    expect(Object.keys(chart ?? {}).sort()).toEqual([
      'axes',
      'height',
      'levels',
      'maxLevel',
      'minLevel',
      'temperaturePoints',
    ]);
  });

  it('asks the cooler for its curve, then tells the host, when it is left', async () => {
    const route = await open([1, 1, 3, 3, 3, 5, 5, 8, 8]);
    await act(async () => {
      await h.navigator.maybePop();
    });
    // The leaving calls are made once the route has gone, so the test waits for the pop to
    // complete and then for the calls to settle. Their order matters: the curve request comes
    // before the exit notice.
    await route.popped;
    await h.settle();
    expect(h.methodCalls('requestRunModeParams')).toEqual([{ mode: 4 }]);
    expect(sentMethods().slice(-2)).toEqual(['requestRunModeParams', 'notifyNativeSubPageExit']);
  });

  it('closes when the cooler disconnects, with the same leaving calls', async () => {
    await open([1, 1, 3, 3, 3, 5, 5, 8, 8]);
    // The event reaches the view model through the bridge's connection stream and sets `closed`;
    // the screen's effect then removes the route, leaving the detail route on top.
    await h.emit('com.quorvex.glacette/device/connection', { isConnected: false });
    await h.settle();
    expect(h.navigator.top).toBe(h.detail);
    expect(sentMethods().slice(-2)).toEqual(['requestRunModeParams', 'notifyNativeSubPageExit']);
  });

  it('closes itself after the first frame without a configuration, telling the host once', async () => {
    const route = createCustomCurveEditRoute({ bridge: h.bridge, config: null, runModeCustomLevels: [] });
    act(() => void h.navigator.push(route));
    // This route removes itself, so the wait is for the detail route to be on top again and not
    // for drawn content. Each attempt lets one more frame pass.
    await vi.waitFor(async () => {
      await h.frame();
      if (h.navigator.top !== h.detail) throw new Error('still open');
    });
    await h.settle();
    expect(h.methodCalls('notifyNativeSubPageExit')).toHaveLength(1);
    expect(h.methodCalls('setRunMode')).toEqual([]);
  });
});
