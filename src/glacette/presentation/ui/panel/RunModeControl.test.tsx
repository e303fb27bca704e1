// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GlacetteInfoFields } from '../../../domain/GlacetteInfo';
import { coolerInfo } from '../../viewmodels/test/viewModelHarness';
import type { LevelLineChartProps } from '../chart/LevelLineChart';
import { createPanelHarness, type PanelHarness } from './test/panelHarness';
import { WIND_INTERACTION_GUARD_MS } from './WindSlider';
import { windSliderDivisions } from './windSliderDivisions';

const chartProps: LevelLineChartProps[] = [];
vi.mock('../chart/LazyLevelLineChart', () => ({
  LazyLevelLineChart: (props: LevelLineChartProps) => {
    chartProps.push(props);
    return <span data-testid="level-chart" />;
  },
}));

/** How often the level tiles have rendered. */
let gridRenders = 0;
vi.mock('./ColdLevelGrid', async (original) => {
  const actual = await original<typeof import('./ColdLevelGrid')>();
  return {
    ColdLevelGrid: (props: Parameters<typeof actual.ColdLevelGrid>[0]) => {
      gridRenders += 1;
      return actual.ColdLevelGrid(props);
    },
  };
});

let h: PanelHarness;
beforeEach(() => {
  h = createPanelHarness();
  chartProps.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  h.unmount();
});

const SECTIONS = [
  'smart-panel',
  'manual-panel',
  'experimental-smart-panel',
  'cold-level-grid',
  'temperature-stepper',
  'wind-slider',
  'custom-curve',
  'custom-curve-empty',
  'overclock-text',
];

describe('content by configuration', () => {
  it('takes no space without a cooler state', async () => {
    await h.render(null);
    expect(h.panel).toBeNull();
  });

  it.each([
    {
      state: { deviceCode: 'm50x', runMode: 'smart' },
      label: 'device_glacette_run_mode_smart',
      shown: ['smart-panel'],
    },
    {
      state: { deviceCode: 'm50x', runMode: 'manual' },
      label: 'device_glacette_run_mode_manual_m_30',
      shown: ['manual-panel', 'cold-level-grid'],
    },
    {
      state: { deviceCode: 'm50x', runMode: 'experimentalSmart' },
      label: 'device_glacette_run_mode_experimental_smart',
      shown: ['experimental-smart-panel', 'temperature-stepper', 'wind-slider'],
    },
    {
      state: { deviceCode: 'm40', runMode: 'experimentalSmart' },
      label: 'device_glacette_run_mode_experimental_smart',
      shown: ['experimental-smart-panel', 'cold-level-grid', 'temperature-stepper', 'wind-slider'],
    },
    {
      state: { deviceCode: 'm60x', runMode: 'custom', runModeCustomLevels: [1, 2, 3, 4, 5, 6, 7, 8, 8] },
      label: 'device_glacette_run_mode_custom',
      shown: ['custom-curve'],
    },
    {
      state: { deviceCode: 'm60x', runMode: 'custom' },
      label: 'device_glacette_run_mode_custom',
      shown: ['custom-curve-empty'],
    },
    {
      state: { deviceCode: 'm20', runMode: 'overclock' },
      label: 'device_fragment_detail_glacette_run_mode_overclock',
      shown: ['overclock-text'],
    },
    { state: { deviceCode: 'm20', runMode: 'manual' }, label: 'device_glacette_run_mode_manual', shown: [] },
    {
      state: { deviceCode: 'm30', runMode: 'manual' },
      label: 'device_glacette_run_mode_manual_m_30',
      shown: [],
    },
    // A mode the model does not configure, and an unknown model.
    {
      state: { deviceCode: 'm30', runMode: 'experimentalSmart' },
      label: 'device_glacette_run_mode_experimental_smart',
      shown: [],
    },
    {
      state: { deviceCode: 'all', runMode: 'manual' },
      label: 'device_glacette_run_mode_manual_m_30',
      shown: [],
    },
    { state: { deviceCode: 'm60x', runMode: 'none' }, label: '', shown: [] },
  ] satisfies { state: Partial<GlacetteInfoFields>; label: string; shown: string[] }[])(
    '$state: $shown',
    async ({ state, label, shown }) => {
      await h.render(state);
      expect(SECTIONS.filter((id) => h.byTestId(id))).toEqual(shown);
      const row = h.buttons('device_title_glacette_mode')[0];
      expect(row?.textContent).toBe(`device_title_glacette_mode${label}`);
      await h.click(row);
      expect(h.opened.runModeSelection).toBe(1);
    },
  );

  it('in the overclock mode shows its notice', async () => {
    await h.render({ deviceCode: 'm20', runMode: 'overclock' });
    expect(h.byTestId('overclock-text')?.textContent).toBe('device_glacette_run_mode_overclock_running');
  });
});

describe('re-rendering', () => {
  it('draws again when a value it shows changes, not for the live figures of each record', async () => {
    const state = { deviceCode: 'm50x', runMode: 'manual', overClockUsableLevel: 2, coldLevel: 145 } as const;
    await h.render(state);
    const before = gridRenders;
    expect(before).toBeGreaterThan(0);
    await h.push(coolerInfo({ ...state, temperature: 19, speed: 3100, hotSurfaceTemperature: 41 }));
    await h.push(coolerInfo({ ...state, temperature: 18, timeCountdown: 50 }));
    expect(gridRenders).toBe(before);
    await h.push(coolerInfo({ ...state, coldLevel: 150 }));
    expect(gridRenders).toBe(before + 1);
  });
});

describe('level tiles', () => {
  function tiles(): { label: string; selected: boolean; enabled: boolean }[] {
    return [...h.container.querySelectorAll<HTMLButtonElement>('button[aria-pressed]')].map((b) => ({
      label: b.textContent ?? '',
      selected: b.dataset.selected === 'true',
      enabled: !b.disabled,
    }));
  }

  const PS = 'device_glacette_cold_level_power_saving';
  const ST = 'device_glacette_cold_level_strong';
  const SST = 'device_glacette_cold_level_strongest';
  const W20 = 'device_glacette_need_power_20w';
  const W30 = 'device_glacette_need_power_30w';

  it.each([
    // No overclock: the first tile is selected whatever the cooler reports.
    { usable: 0, coldLevel: 175, selected: 0, labels: [PS, ST + W20, SST + W30] },
    // The reported level needs more than is usable: the tile before it.
    { usable: 1, coldLevel: 175, selected: 1, labels: [PS, ST, SST + W30] },
    { usable: 2, coldLevel: 155, selected: 1, labels: [PS, ST, SST] },
    { usable: 2, coldLevel: 150, selected: -1, labels: [PS, ST, SST] },
    // Out-of-range usable levels are clamped.
    { usable: 9, coldLevel: 175, selected: 2, labels: [PS, ST, SST] },
    { usable: -3, coldLevel: 145, selected: 0, labels: [PS, ST + W20, SST + W30] },
  ])(
    'manual grid, usable level $usable, cold level $coldLevel',
    async ({ usable, coldLevel, selected, labels }) => {
      await h.render({ deviceCode: 'm50x', runMode: 'manual', overClockUsableLevel: usable, coldLevel });
      const shown = tiles();
      expect(shown.map((t) => t.label)).toEqual(labels);
      expect(shown.findIndex((t) => t.selected)).toBe(selected);
      expect(shown.map((t) => t.enabled)).toEqual(labels.map((l) => !l.endsWith('w')));
    },
  );

  it('smart tiles select by target temperature and ignore taps when disabled', async () => {
    await h.render({ deviceCode: 'm60x', runMode: 'smart', overClockUsableLevel: 0, targetTemperature: 0 });
    expect(tiles()).toEqual([
      {
        label: 'device_glacette_wind_level_lowdevice_fragment_detail_glacette_temperature_level_max_desc',
        selected: true,
        enabled: true,
      },
      {
        label: `device_fragment_detail_glacette_temperature_level_mindevice_fragment_detail_glacette_temperature_level_min_desc${W20}`,
        selected: false,
        enabled: false,
      },
    ]);
    const [quiet, standard] = h.container.querySelectorAll('button[aria-pressed]');
    await h.click(standard);
    expect(h.runModes).toEqual([]);
    await h.click(quiet);
    expect(h.runModes).toEqual([
      {
        mode: 'smart',
        targetTemperature: 6,
        windLevel: 4000,
        coldLevel: 145,
        windLevelOverclock: 4000,
        coldLevelOverclock: 145,
      },
    ]);
  });

  it('m20 smart tiles carry the m20 labels', async () => {
    await h.render({ deviceCode: 'm20', runMode: 'smart', targetTemperature: 16 });
    expect(
      tiles().map((t) => t.label.replace(/device_fragment_detail_glacette_temperature_level_m..?_desc/, '')),
    ).toEqual([
      'device_fragment_detail_glacette_temperature_level_middle',
      'device_fragment_detail_glacette_temperature_level_max',
      'device_fragment_detail_glacette_temperature_level_max',
    ]);
  });
});

describe('overclock confirmation', () => {
  const strongest = () => h.buttons('device_glacette_cold_level_strongest')[0];
  const strong = () => h.buttons('device_glacette_cold_level_strong')[0];
  const confirm = (remember: boolean) =>
    act(async () => {
      const checkbox = h.dialog?.querySelector('input');
      if (remember) checkbox?.click();
      h.dialog?.querySelector<HTMLButtonElement>('[data-testid="overclock-confirm"]')?.click();
    });

  it('asks until "do not remind" is ticked, per level and run mode', async () => {
    await h.render({ deviceCode: 'm50x', runMode: 'manual', overClockUsableLevel: 2, coldLevel: 145 });
    await h.click(strongest());
    expect(h.dialog?.querySelector('p')?.textContent).toBe('Line one\nLine two');
    expect(h.runModes).toEqual([]);
    await confirm(false);
    expect(h.dialog).toBeNull();
    expect(h.runModes).toHaveLength(1);

    // The optimistic copy moved the cooler to strongest; back to power saving to raise again.
    await h.push(
      coolerInfo({
        deviceCode: 'm50x',
        runMode: 'manual',
        overClockUsableLevel: 2,
        coldLevel: 145,
        coldLevelOverclock: 175,
        windLevelOverclock: 5700,
      }),
    );
    await h.click(strongest());
    expect(h.dialog).not.toBeNull();
    await confirm(true);
    expect(h.runModes).toHaveLength(2);
    expect([...h.preferences.values]).toEqual([['sp_overclock_cold_level_strongest_alert_show_1', true]]);

    await h.push(
      coolerInfo({
        deviceCode: 'm50x',
        runMode: 'manual',
        overClockUsableLevel: 2,
        coldLevel: 145,
        coldLevelOverclock: 175,
        windLevelOverclock: 5700,
      }),
    );
    await h.click(strongest());
    expect(h.dialog).toBeNull();
    expect(h.runModes).toHaveLength(3);

    await h.push(
      coolerInfo({
        deviceCode: 'm50x',
        runMode: 'manual',
        overClockUsableLevel: 2,
        coldLevel: 145,
        coldLevelOverclock: 175,
        windLevelOverclock: 5700,
      }),
    );
    await h.click(strong());
    expect(h.dialog).not.toBeNull();
  });

  it('asks again for the same level in another run mode', async () => {
    await h.render({
      deviceCode: 'm40',
      runMode: 'experimentalSmart',
      overClockUsableLevel: 2,
      coldLevel: 104,
    });
    h.viewModel.muteOverclockAlert('strongest', 'manual');
    await h.click(strongest());
    expect(h.dialog).not.toBeNull();
  });

  it.each([
    { from: 175, tap: 'device_glacette_cold_level_power_saving' },
    { from: 175, tap: 'device_glacette_cold_level_strong' },
    { from: 150, tap: 'device_glacette_cold_level_strongest' },
  ])('from cold level $from, $tap applies at once', async ({ from, tap }) => {
    await h.render({ deviceCode: 'm50x', runMode: 'manual', overClockUsableLevel: 2, coldLevel: from });
    await h.click(h.buttons(tap)[0]);
    expect(h.dialog).toBeNull();
    expect(h.runModes).toHaveLength(1);
  });

  it('"cancel" closes it, applying nothing and storing nothing even with "do not remind" ticked', async () => {
    await h.render({ deviceCode: 'm50x', runMode: 'manual', overClockUsableLevel: 2, coldLevel: 145 });
    await h.click(strongest());
    await act(async () => {
      h.dialog?.querySelector('input')?.click();
      h.dialog?.querySelector<HTMLButtonElement>('[data-testid="overclock-cancel"]')?.click();
    });
    expect(h.dialog).toBeNull();
    expect(h.runModes).toEqual([]);
    expect(h.preferences.values.size).toBe(0);
    // It asks again next time.
    await h.click(strongest());
    expect(h.dialog).not.toBeNull();
  });

  it('closing it any other way applies nothing and stores nothing', async () => {
    await h.render({ deviceCode: 'm50x', runMode: 'manual', overClockUsableLevel: 2, coldLevel: 145 });
    await h.click(strongest());
    await act(async () => {
      h.dialog?.querySelector('input')?.click();
      await h.navigator.maybePop();
    });
    expect(h.dialog).toBeNull();
    expect(h.runModes).toEqual([]);
    expect(h.preferences.values.size).toBe(0);
  });
});

describe('target temperature stepper', () => {
  const value = () => h.byTestId('temperature-value')?.textContent;
  const minus = () =>
    h.container.querySelector<HTMLButtonElement>('[data-testid="temperature-stepper"] [data-step="minus"]');
  const plus = () =>
    h.container.querySelector<HTMLButtonElement>('[data-testid="temperature-stepper"] [data-step="plus"]');

  it.each([
    { model: 'm50x', target: 20, shown: '20°C', minus: true, plus: false },
    { model: 'm50x', target: 1, shown: '1°C', minus: false, plus: true },
    { model: 'm40', target: 16, shown: '16°C', minus: true, plus: false },
    { model: 'm40', target: 6, shown: '6°C', minus: false, plus: true },
    // A target outside the range shows as the cooler reports it.
    { model: 'm50x', target: 25, shown: '25°C', minus: true, plus: false },
    { model: 'm40', target: 0, shown: '0°C', minus: false, plus: true },
  ] as const)('$model at $target', async ({ model, target, shown, minus: minusOn, plus: plusOn }) => {
    await h.render({ deviceCode: model, runMode: 'experimentalSmart', targetTemperature: target });
    expect(value()).toBe(shown);
    expect(minus()?.disabled).toBe(!minusOn);
    expect(plus()?.disabled).toBe(!plusOn);
  });

  it('steps one degree from the reported value into the range and sends the mode’s fixed cold level', async () => {
    await h.render({
      deviceCode: 'm50x',
      runMode: 'experimentalSmart',
      targetTemperature: 25,
      windLevel: 4500,
    });
    await h.click(minus());
    expect(h.runModes).toEqual([
      {
        mode: 'experimentalSmart',
        targetTemperature: 20,
        windLevel: 4500,
        coldLevel: 175,
        windLevelOverclock: 4000,
        coldLevelOverclock: 175,
      },
    ]);
    await h.push(coolerInfo({ runMode: 'experimentalSmart', targetTemperature: 19, windLevel: 4500 }));
    await h.click(plus());
    expect(h.runModes).toHaveLength(2);
    expect(h.runModes[1]).toMatchObject({ targetTemperature: 20 });
  });

  it('sends the range’s start for a plus tap before the cooler has reported its target', async () => {
    await h.render({ deviceCode: 'm40', runMode: 'experimentalSmart', targetTemperature: 0 });
    await h.click(plus());
    expect(h.runModes).toEqual([expect.objectContaining({ targetTemperature: 6 })]);
  });
});

describe('fan-speed slider', () => {
  const windValue = () =>
    h.container.querySelector('[data-testid="wind-slider"] span[class*="labelValue"]')?.textContent;
  const plus = () =>
    h.container.querySelector<HTMLButtonElement>('[data-testid="wind-slider"] [data-step="plus"]');
  const thumbInput = () =>
    h.container.querySelector<HTMLInputElement>('[data-testid="wind-slider"] input[type="range"]');
  const pressRight = () =>
    act(async () => {
      thumbInput()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    });
  const winds = () => h.runModes.map((c) => (c as { windLevel: number }).windLevel);

  it.each([
    { range: { start: 4000, end: 5500 }, divisions: 15, step: 100 },
    { range: { start: 4000, end: 5000 }, divisions: 10, step: 100 },
    { range: { start: 4000, end: 4250 }, divisions: 2, step: 125 },
    { range: { start: 4000, end: 4050 }, divisions: null, step: 1 },
  ])('$range has $divisions divisions', ({ range, divisions, step }) => {
    expect(windSliderDivisions(range)).toEqual({ divisions, step });
  });

  it('plus crossing the threshold asks first; above it, it applies at once', async () => {
    await h.render({ deviceCode: 'm50x', runMode: 'experimentalSmart', windLevel: 4500 });
    await h.click(plus());
    expect(h.dialog).not.toBeNull();
    expect(h.runModes).toEqual([]);
    await act(async () =>
      h.dialog?.querySelector<HTMLButtonElement>('[data-testid="overclock-confirm"]')?.click(),
    );
    expect(winds()).toEqual([4600]);

    await h.push(coolerInfo({ runMode: 'experimentalSmart', windLevel: 4600 }));
    await h.click(plus());
    expect(h.dialog).toBeNull();
    expect(winds()).toEqual([4600, 4700]);
  });

  it('a drag step sends the value with the fixed cold level; crossing the threshold waits for confirm', async () => {
    await h.render({ deviceCode: 'm50x', runMode: 'experimentalSmart', windLevel: 4400 });
    await pressRight();
    expect(h.runModes).toEqual([
      {
        mode: 'experimentalSmart',
        targetTemperature: 6,
        windLevel: 4500,
        coldLevel: 175,
        windLevelOverclock: 4500,
        coldLevelOverclock: 175,
      },
    ]);
    await pressRight();
    expect(h.dialog).not.toBeNull();
    expect(winds()).toEqual([4500]);
    await act(async () =>
      h.dialog?.querySelector<HTMLButtonElement>('[data-testid="overclock-confirm"]')?.click(),
    );
    expect(winds()).toEqual([4500, 4600]);
  });

  it('shows the dragged value over the cooler’s reports until 800 ms after the drag', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await h.render({ deviceCode: 'm50x', runMode: 'experimentalSmart', windLevel: 4000 });
    await pressRight();
    expect(windValue()).toBe('4100 rpm');
    await h.push(coolerInfo({ runMode: 'experimentalSmart', windLevel: 4000 }));
    act(() => vi.advanceTimersByTime(WIND_INTERACTION_GUARD_MS - 1));
    expect(windValue()).toBe('4100 rpm');
    act(() => vi.advanceTimersByTime(1));
    expect(windValue()).toBe('4000 rpm');
  });

  it('a reported level outside the range is shown as reported; the steps stay inside', async () => {
    await h.render({ deviceCode: 'm50x', runMode: 'experimentalSmart', windLevel: 3000 });
    expect(windValue()).toBe('3000 rpm');
    expect(thumbInput()?.value).toBe('4000');
    await h.click(plus());
    expect(winds()).toEqual([4000]);
  });
});

describe('freeze mode', () => {
  it('veils the panel and nothing reacts to taps', async () => {
    await h.render({
      deviceCode: 'm50x',
      runMode: 'manual',
      freezeModeEnabled: true,
      overClockUsableLevel: 2,
    });
    expect(h.byTestId('freeze-veil')?.textContent).toBe('device_glacette_freeze_mode_panel_locked');
    await h.click(h.buttons('device_title_glacette_mode')[0]);
    for (const tile of h.container.querySelectorAll('button[aria-pressed]')) await h.click(tile);
    expect(h.opened.runModeSelection).toBe(0);
    expect(h.runModes).toEqual([]);
    expect(h.dialog).toBeNull();
  });
});

describe('custom curve preview', () => {
  it('draws the configured points and opens the editor from anywhere on the card', async () => {
    const levels = [2, 2, 2, 2, 8, 8, 8, 8, 8];
    await h.render({ deviceCode: 'm60x', runMode: 'custom', runModeCustomLevels: levels });
    expect(chartProps.at(-1)).toMatchObject({
      levels,
      temperaturePoints: [-12, -9, -6, -3, 0, 3, 6, 9, 12],
      minLevel: 1,
      maxLevel: 8,
      height: 160,
    });
    await h.click(h.byTestId('custom-curve-card'));
    expect(h.opened.customCurveEditor).toBe(1);
  });

  it('without a curve configuration uses index points and levels 1 to 8', async () => {
    await h.render({ deviceCode: 'm50x', runMode: 'custom', runModeCustomLevels: [3, 4, 5] });
    expect(chartProps.at(-1)).toMatchObject({ temperaturePoints: [0, 1, 2], minLevel: 1, maxLevel: 8 });
  });
});

describe('help sheets', () => {
  it('opens the sheet of a label and closes it with its button or system back', async () => {
    await h.render({ deviceCode: 'm50x', runMode: 'manual' });
    await h.click(h.buttons('device_glacette_performance')[0]);
    const sheet = h.byTestId('introduction-sheet');
    expect([...(sheet?.querySelectorAll('div') ?? [])].map((d) => d.textContent).slice(-2)).toEqual([
      'device_glacette_cold_level_strongest',
      'device_glacette_cold_level_strongest_desc',
    ]);
    await h.click(sheet?.querySelector('button'));
    expect(h.byTestId('introduction-sheet')).toBeNull();

    await h.render({ deviceCode: 'm50x', runMode: 'experimentalSmart' });
    await h.click(h.buttons('device_glacette_target_temperature')[0]);
    expect(h.byTestId('introduction-sheet')?.textContent).toContain(
      'device_glacette_target_temperature_desc',
    );
    await act(() => h.navigator.maybePop());
    expect(h.byTestId('introduction-sheet')).toBeNull();
  });
});
