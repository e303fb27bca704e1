// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlacetteDeviceChannels as D } from '../../../../platform/host-contract/channels';
import { ensureGlacetteTrendStarted } from '../../../data/glacetteTrend';
import type { DeviceCode } from '../../../domain/DeviceCode';
import { GlacetteInfo } from '../../../domain/GlacetteInfo';
import { createSubPageHarness, type SubPageHarness } from '../common/test/subPageHarness';
import { createStatisticsRoute, preloadStatisticsPage } from './statisticsRoute';
import type { TrendLineChartProps } from './TrendLineChart';

// happy-dom has no canvas: the chart's props are what the page decides.
const charts = vi.hoisted(() => ({ props: [] as TrendLineChartProps[] }));
// Vitest lifts this call above the imports, so its factory runs before the rest of the module
// body; `charts` is reachable there because it is made through `vi.hoisted`. The replacement
// stores the props of each render, and the last entry is what the chart was given most recently.
vi.mock('./TrendLineChart', () => ({
  default: (props: TrendLineChartProps) => {
    charts.props.push(props);
    return <span data-testid="trend-chart" />;
  },
}));

/**
 * A key with no entry here comes out as the key itself, which is why some expectations below hold
 * raw keys such as `device_glacette_cold_level`. Adding a text for such a key changes those
 * expectations.
 */
const TEXTS = {
  device_glacette_run_statistics: 'Statistics',
  device_glacette_hot_protection_on: 'Protecting',
  device_glacette_hot_protection_off: 'Normal',
  device_glacette_cold_level_strong: 'Strong',
  device_glacette_cold_level_low: 'Low',
  device_glacette_protection_hot_desc: 'Hot: {{led_color}}',
  device_glacette_protection_hot_desc_blue: 'blue',
  device_title_glacette_led: 'LED',
  device_glacette_temperature_cold_surface: 'Cold surface',
  device_glacette_temperature_hot_surface: 'Hot surface',
  device_glacette_wind_level: 'Fan speed',
  device_glacette_fan_speed_rpm: '{{speed}} rpm',
};

let h: SubPageHarness;

// The page's code loads once, outside the time a test waits for its first frame.
beforeAll(() => preloadStatisticsPage());

beforeEach(async () => {
  // The array outlives a test. Left filled, it would let the m60x trend case stop waiting at once,
  // on props recorded by the m30 case before it.
  charts.props.length = 0;
  h = await createSubPageHarness(TEXTS);
});

// The page goes first: the recorder's reset would otherwise redraw it after the test.
afterEach(() => {
  h.dispose();
  ensureGlacetteTrendStarted(h.bridge).stop();
});

async function open(deviceCode: DeviceCode, initialDeviceInfo: GlacetteInfo | null) {
  await h.open(createStatisticsRoute({ bridge: h.bridge, deviceCode, initialDeviceInfo }));
}

/**
 * The text of a whole card: label and value run together without a space, as in `Cold
 * surface0.0°C`.
 */
const card = (name: string) => h.text(`[data-testid="card-${name}"]`);
/**
 * The value is told from the label by its inline style, since StatisticsCard passes colour and
 * size for the value alone.
 */
const value = (name: string) =>
  h.container.querySelector(`[data-testid="card-${name}"] span[style]`) as HTMLElement | null;

describe('statistics page', () => {
  it('reports its title to the host', async () => {
    await open('m30', null);
    expect(h.methodCalls('setNativeTitle')).toEqual([{ title: 'Statistics' }]);
  });

  // With no detail state the view model builds a fresh GlacetteInfo for the page's model, so these
  // figures are that class's defaults. The hot-surface card shows a state instead of a number
  // because m60x is not a model whose temperature is shown.
  it('opened without a detail state for m60x shows zeros, the protection state and the smallest level', async () => {
    await open('m60x', null);
    expect(card('cold-surface')).toBe('Cold surface0.0°C');
    expect(card('hot-surface')).toBe('Hot surfaceNormal');
    expect(value('hot-surface')?.style.color).toBe('#5353e8');
    expect(card('wind-level')).toBe('Fan speed0 rpm');
    expect(card('cold-level')).toBe('device_glacette_cold_levelLow');
  });

  it('shows the hot protection in red on m50x while it is in force', async () => {
    await open(
      'm50x',
      new GlacetteInfo({ deviceCode: 'm50x', hotProtectionEnabled: true, hotSurfaceTemperature: 70 }),
    );
    expect(card('hot-surface')).toBe('Hot surfaceProtecting');
    expect(value('hot-surface')?.style.color).toBe('#ff4656');
  });

  // Protection is on in this input on purpose: the model check has to win over the protection
  // state, so 41 is shown in amber and not `Protecting` in red.
  it('shows a temperature in amber on m30, whatever its protection state', async () => {
    await open(
      'm30',
      new GlacetteInfo({ deviceCode: 'm30', hotProtectionEnabled: true, hotSurfaceTemperature: 41 }),
    );
    expect(card('hot-surface')).toBe('Hot surface41°C');
    expect(value('hot-surface')?.style.color).toBe('#b86e00');
  });

  it('follows temperature events key by key', async () => {
    await open(
      'm60x',
      new GlacetteInfo({ deviceCode: 'm60x', temperature: 21, temperatureDecimal: 5, speed: 4400 }),
    );
    // The event carries no decimal and no speed. The copy keeps both from the opening state, so 23
    // joins the earlier 5 as 23.5 and the fan stays at 4400.
    await h.emit(D.temperature, { temperature: 23, coldRunLevel: 160 });
    await h.settle();
    expect(card('cold-surface')).toBe('Cold surface23.5°C');
    expect(card('wind-level')).toBe('Fan speed4400 rpm');
    expect(card('cold-level')).toBe('device_glacette_cold_levelStrong');
  });

  it('explains each figure, the hot protection with the model LED colour', async () => {
    await open('m30', null);
    const titles = [...h.container.querySelectorAll('[data-testid="explanations"] h2')].map(
      (e) => e.textContent,
    );
    expect(titles).toEqual([
      'Cold surface',
      'Hot surface',
      'Fan speed',
      'device_glacette_cold_level',
      'device_glacette_protection_hot',
    ]);
    expect(h.text('[data-testid="explanations"] section:last-child p')).toBe('Hot: blue');
  });

  // Both models get the same event, hot-surface value included, yet the m60x legend is expected
  // without that line.
  it.each([
    ['m30', ['Cold surface', 'Hot surface', 'Fan speed']],
    ['m60x', ['Cold surface', 'Fan speed']],
  ] as const)(
    'draws the trend of %s recorded since the connection, with a translated legend',
    async (code, legend) => {
      // Connection and figures are sent before the page opens, so the sample can only come from
      // the recorder and not from the page's own subscriptions.
      await h.emit(D.connection, { isConnected: true, deviceCode: code, address: 'AA' });
      await h.emit(D.temperature, { temperature: 20, hotSurfaceTemperature: 33, speed: 4000 });
      const recorded = ensureGlacetteTrendStarted(h.bridge).getSnapshot().samples;
      expect(recorded).toHaveLength(1);
      await open(code, h.bridge.currentInfo);
      // The chart's code arrives after the page's first frame, so the test draws until the
      // replacement has rendered once.
      await h.drawUntil(() => expect(charts.props.length).toBeGreaterThan(0));
      expect([...h.container.querySelectorAll('[data-testid="trend"] li')].map((e) => e.textContent)).toEqual(
        legend,
      );
      // `toBe` compares identity: the chart must receive the very array of the recorder's
      // snapshot, not an equal copy.
      expect(charts.props.at(-1)?.samples).toBe(recorded);
      expect(charts.props.at(-1)?.texts).toMatchObject({
        coldSurface: 'Cold surface',
        fanSpeed: 'Fan speed',
      });
    },
  );

  it('closes when the cooler disconnects, and the host hears the page has gone', async () => {
    await open('m30', null);
    await h.emit(D.connection, { isConnected: false });
    await h.settle();
    expect(h.navigator.routes).toEqual([h.detail]);
    expect(h.methodCalls('notifyNativeSubPageExit')).toHaveLength(1);
  });
});
