// @vitest-environment happy-dom
import { act, createElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirmwareRepository, QARepository } from '../../../../device';
import { DeviceImageProviderRegistry, QAItemEntity } from '../../../../device';
import { flushMicrotasks } from '../../../../platform/channels/InMemoryHost';
import { Navigator, NavigatorView, Route } from '../../../../platform/navigator';
import { createTestI18n } from '../../../../platform/test/createTestI18n';
import { renderRootPerTest } from '../../../../platform/test/renderRoot';
import type { GlacetteInfo, GlacetteInfoFields } from '../../../domain/GlacetteInfo';
import { GlacetteImageProvider } from '../../../image/GlacetteImageProvider';
import { LoadQAUsecase } from '../../../usecases/LoadQAUsecase';
import { coolerInfo, createViewModelHarness } from '../../viewmodels/test/viewModelHarness';
import { SnackBarHost } from './DetailSnackBar';
import { GlacetteDetailBody } from './GlacetteDetailBody';

/** How often each region's content has rendered. */
const renders = { header: 0, banner: 0, qa: 0 };
/** How often each function row has rendered, by its title. */
const rowRenders = new Map<string, number>();
const headerProps: unknown[] = [];

vi.mock('./DeviceHeader', async (original) => {
  const actual = await original<typeof import('./DeviceHeader')>();
  return {
    DeviceHeader: (props: Parameters<typeof actual.DeviceHeader>[0]) => {
      renders.header += 1;
      headerProps.push(props);
      return createElement(actual.DeviceHeader, props);
    },
  };
});

vi.mock('../../../../core/widgets/ActionItem', async (original) => {
  const actual = await original<typeof import('../../../../core/widgets/ActionItem')>();
  return {
    ActionItem: (props: Parameters<typeof actual.ActionItem>[0]) => {
      rowRenders.set(props.title, (rowRenders.get(props.title) ?? 0) + 1);
      return createElement(actual.ActionItem, props);
    },
  };
});

vi.mock('./ConnectionTips', async (original) => {
  const actual = await original<typeof import('./ConnectionTips')>();
  return {
    ConnectionTips: (props: Parameters<typeof actual.ConnectionTips>[0]) => {
      renders.banner += 1;
      return createElement(actual.ConnectionTips, props);
    },
  };
});

vi.mock('../../../../device', async (original) => {
  const actual = await original<typeof import('../../../../device')>();
  return {
    ...actual,
    QAList: (props: Parameters<typeof actual.QAList>[0]) => {
      renders.qa += 1;
      return createElement(actual.QAList, props);
    },
  };
});

const TEXTS: Record<string, string> = {
  device_name_m30: 'Frost M30',
  device_name_m30_2: 'Frost M30 Glacier',
  device_name_m30_3: 'Frost M30 Three',
  device_glacette_led_type_close: 'Off',
  device_glacette_led_type_circle: 'Rainbow',
  device_glacette_freeze_mode_warning: 'Line one\\nLine two',
};

const i18n = await createTestI18n(TEXTS);

const noFirmware: FirmwareRepository = {
  checkLatestFirmware: async () => null,
  downloadFirmwareToTemp: async () => '',
};

const view = renderRootPerTest();

beforeAll(() => {
  DeviceImageProviderRegistry.instance.register(new GlacetteImageProvider());
});

beforeEach(() => {
  renders.header = 0;
  renders.banner = 0;
  renders.qa = 0;
  rowRenders.clear();
  headerProps.length = 0;
});

/** A FAQ repository that answers with what the test gives it. */
function qaRepository(entries: string[]): QARepository {
  const data = {
    version: 1,
    title: 'Questions',
    qaList: entries.map((name) => new QAItemEntity(name, '', null, 0)),
  };
  return {
    getCachedVersion: async () => 1,
    getQAData: async () => data as never,
    qaDataUpdates: { listen: () => ({ cancel() {}, isCanceled: false }) },
    dispose() {},
  };
}

async function renderBody(options: { deviceCode?: string; ipType?: number; qa?: string[] } = {}) {
  const harness = createViewModelHarness({
    deviceCode: options.deviceCode ?? 'm30',
    ipType: options.ipType,
    loadQAUsecase: options.qa ? new LoadQAUsecase(qaRepository(options.qa)) : undefined,
  });
  const navigator = new Navigator();
  const opened = { scan: 0 };
  const actions: string[] = [];
  harness.viewModel.actionStream.listen((action) => {
    if (action !== 'connected') actions.push(action);
  });
  act(() => {
    void navigator.push(
      new Route(() => (
        <SnackBarHost>
          <GlacetteDetailBody
            viewModel={harness.viewModel}
            createFirmwareRepository={() => noFirmware}
            onOpenScanDialog={() => (opened.scan += 1)}
            onQAItemTap={() => {}}
            renderIntervalMs={0}
          />
        </SnackBarHost>
      )),
    );
  });
  view.render(
    <I18nextProvider i18n={i18n}>
      <NavigatorView navigator={navigator} />
    </I18nextProvider>,
  );
  await act(() => harness.start(null));
  const push = async (fields: Partial<GlacetteInfoFields> | GlacetteInfo) => {
    const info =
      'capability' in fields ? (fields as GlacetteInfo) : coolerInfo({ deviceCode: 'm30', ...fields });
    await act(async () => {
      await harness.push(info);
      await flushMicrotasks();
    });
  };
  const byTestId = (id: string) => view.container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const click = async (element: Element | null) => {
    if (!element) throw new Error('nothing to click');
    await act(async () => {
      (element as HTMLElement).click();
      await flushMicrotasks();
    });
  };
  /** The titles of the function area's rows after the run mode panel, top to bottom. */
  const rowTitles = () =>
    [...(byTestId('function-area')?.children ?? [])]
      .filter((e) => e.tagName !== 'HR')
      .slice(1)
      .map((row) => row.querySelector('span')?.textContent ?? '');
  return { harness, navigator, opened, actions, push, byTestId, click, rowTitles };
}

describe('regions', () => {
  it('shows the banner and the FAQ, not the function area, while not connected', async () => {
    const body = await renderBody({ qa: ['How do I connect?'] });
    await act(async () => {
      await body.harness.viewModel.loadQAData();
    });
    expect(body.byTestId('connection-tips')).not.toBeNull();
    expect(body.byTestId('function-area')).toBeNull();
    expect(body.byTestId('qa-list')?.textContent).toContain('How do I connect?');
    await body.click(body.byTestId('connection-tips')?.querySelector('button') ?? null);
    expect(body.opened.scan).toBe(1);
  });

  it('re-renders only the temperature text on a temperature change, not its row, the header, banner or FAQ', async () => {
    const body = await renderBody();
    await body.push({ temperature: 20, temperatureDecimal: 1 });
    expect(body.byTestId('readable-temperature')?.textContent).toBe('20.1°C');
    const before = { ...renders };
    const rowsBefore = new Map(rowRenders);
    await body.push({ temperature: 18, temperatureDecimal: 4, hotSurfaceTemperature: 40 });
    expect(body.byTestId('readable-temperature')?.textContent).toBe('18.4°C');
    expect(renders).toEqual(before);
    // Not even the statistics row itself: only its temperature text.
    expect(rowsBefore.get('device_glacette_run_statistics')).toBeGreaterThan(0);
    expect(rowRenders).toEqual(rowsBefore);
  });

  it('re-renders the header and the banner when the connection changes', async () => {
    const body = await renderBody();
    await body.push({});
    const before = { ...renders };
    await body.push({ isConnected: false });
    expect(renders.header).toBe(before.header + 1);
    expect(renders.banner).toBe(before.banner + 1);
    expect(renders.qa).toBe(before.qa);
    expect(body.byTestId('function-area')).toBeNull();
  });

  it('asks for the page edition before the first state and keeps it for an unknown disconnected record', async () => {
    const body = await renderBody({ ipType: 2 });
    expect(headerProps.at(-1)).toMatchObject({ deviceCode: 'm30', edition: 2, connected: false });
    const pictures = () =>
      [...view.container.querySelectorAll('img')].map((img) => img.getAttribute('src')).filter(Boolean);
    expect(pictures()).toContain('packages/glacette/assets/images/device_ic_m30_2.png');
    expect(body.byTestId('device-header')?.querySelector('h1')?.textContent).toBe('Frost M30 Glacier');
    await body.push(coolerInfo({ deviceCode: 'all', ipType: 0, isConnected: false }));
    expect(headerProps.at(-1)).toMatchObject({ edition: 2 });
    await body.push({ ipType: 0 });
    expect(headerProps.at(-1)).toMatchObject({ edition: 0, connected: true });
  });

  it('asks only for pictures the package ships: an edition without its own gets the model’s', async () => {
    const body = await renderBody({ ipType: 3 });
    const pictures = () =>
      [...view.container.querySelectorAll('img')].map((img) => img.getAttribute('src')).filter(Boolean);
    expect(body.byTestId('device-header')?.querySelector('h1')?.textContent).toBe('Frost M30 Three');
    expect(pictures()).toEqual([
      'packages/glacette/assets/images/device_bg_m30.png',
      'packages/glacette/assets/images/device_ic_m30.png',
    ]);
  });

  it('shows the overclock badge for a connected cooler in overclock mode', async () => {
    const body = await renderBody();
    await body.push({ overClockUsable: true, runMode: 'overclock' });
    expect(body.byTestId('overclock-badge')).not.toBeNull();
    await body.push({ overClockUsable: false, runMode: 'overclock' });
    expect(body.byTestId('overclock-badge')).toBeNull();
  });
});

describe('function area', () => {
  it.each([
    [
      'm10 without timed shutdown or freeze mode',
      'm10',
      [
        'device_title_glacette_led',
        'device_glacette_run_statistics',
        'device_title_glacette_protection',
        'firmware_upgrade',
      ],
    ],
    [
      'm60x with both',
      'm60x',
      [
        'device_title_glacette_led',
        'device_glacette_run_statistics',
        'device_title_glacette_protection',
        'device_title_glacette_timed_shutdown',
        'device_title_glacette_freeze_mode',
        'firmware_upgrade',
      ],
    ],
  ] as const)('shows the rows of %s', async (_case, deviceCode, rows) => {
    const body = await renderBody({ deviceCode });
    await body.push(coolerInfo({ deviceCode }));
    expect(body.byTestId('run-mode-control')).not.toBeNull();
    expect(body.rowTitles()).toEqual(rows);
  });

  it('names the effect only while the light is on', async () => {
    const body = await renderBody();
    await body.push({ lightState: false, ledType: 'rainbow' });
    expect(body.byTestId('function-area')?.textContent).toContain('Off');
    await body.push({ lightState: true, ledType: 'rainbow' });
    expect(body.byTestId('function-area')?.textContent).toContain('Rainbow');
  });

  it('shows the firmware version only when there is one', async () => {
    const body = await renderBody();
    await body.push({ firmwareVersion: null });
    expect(body.byTestId('firmware-version')).toBeNull();
    await body.push({ firmwareVersion: '3.3.4' });
    expect(body.byTestId('firmware-version')?.textContent).toBe('v3.3.4');
  });

  it.each([
    ['LED', 'device_title_glacette_led', 'led'],
    ['statistics', 'device_glacette_run_statistics', 'temperature'],
    ['protection', 'device_title_glacette_protection', 'protection'],
    ['timed shutdown', 'device_title_glacette_timed_shutdown', 'timeSchedule'],
    ['firmware', 'firmware_upgrade', 'firmwareUpgrade'],
  ])('sends its action for a tap on the %s row', async (_case, title, action) => {
    const body = await renderBody({ deviceCode: 'm60x' });
    await body.push(coolerInfo({ deviceCode: 'm60x' }));
    const row = [...view.container.querySelectorAll('button')].find((b) => b.textContent?.startsWith(title));
    await body.click(row ?? null);
    expect(body.actions).toEqual([action]);
  });

  it('shows the countdown of a running timed shutdown', async () => {
    const body = await renderBody({ deviceCode: 'm60x' });
    await body.push(coolerInfo({ deviceCode: 'm60x', timedShutdownRunning: true, timeCountdown: 125 }));
    expect(body.byTestId('timed-shutdown-countdown')?.textContent).toBe(
      'device_glacette_timed_shutdown_time_countdown_minute[2,5]',
    );
  });
});

describe('freeze mode switch', () => {
  const freezeSwitch = () => view.container.querySelector<HTMLElement>('[data-testid="freeze-switch"]');

  it('asks with a 30 W supply and sends only on yes; the switch follows the cooler', async () => {
    const body = await renderBody({ deviceCode: 'm60x' });
    await body.push(coolerInfo({ deviceCode: 'm60x', overClockUsableLevel: 2 }));
    await body.click(freezeSwitch());
    const dialog = body.byTestId('freeze-confirm-dialog');
    expect(dialog?.querySelector('p')?.textContent).toBe('Line one\nLine two');
    await body.click([...(dialog?.querySelectorAll('button') ?? [])].at(0) ?? null);
    expect(body.harness.bridge.argsOf('ctrlFreezeMode')).toEqual([]);
    expect(freezeSwitch()?.getAttribute('aria-checked')).toBe('false');

    await body.click(freezeSwitch());
    await body.click(
      [...(body.byTestId('freeze-confirm-dialog')?.querySelectorAll('button') ?? [])].at(1) ?? null,
    );
    expect(body.harness.bridge.argsOf('ctrlFreezeMode')).toEqual([true]);
    expect(body.byTestId('freeze-confirm-dialog')).toBeNull();
    expect(freezeSwitch()?.getAttribute('aria-checked')).toBe('false');

    await body.push(coolerInfo({ deviceCode: 'm60x', overClockUsableLevel: 2, freezeModeEnabled: true }));
    expect(freezeSwitch()?.getAttribute('aria-checked')).toBe('true');
    await body.click(freezeSwitch());
    expect(body.harness.bridge.argsOf('ctrlFreezeMode')).toEqual([true, false]);
  });

  it('shows the snack bar and sends nothing without the 30 W supply', async () => {
    const body = await renderBody({ deviceCode: 'm60x' });
    await body.push(coolerInfo({ deviceCode: 'm60x', overClockUsableLevel: 1 }));
    await body.click(freezeSwitch());
    expect(body.byTestId('freeze-confirm-dialog')).toBeNull();
    expect(body.byTestId('snack-bar')?.textContent).toBe('device_glacette_freeze_mode_unusable');
    expect(body.harness.bridge.argsOf('ctrlFreezeMode')).toEqual([]);
    expect(freezeSwitch()?.getAttribute('aria-checked')).toBe('false');
  });

  it('names the live region of the snack bars in the UI language', async () => {
    await renderBody({ deviceCode: 'm60x' });
    const region = document.querySelector('[role="region"][aria-live]');
    expect(region?.getAttribute('aria-label')).toBe('device_glacette_notifications');
  });

  it('closes the dialog without an answer on a tap outside', async () => {
    const body = await renderBody({ deviceCode: 'm60x' });
    await body.push(coolerInfo({ deviceCode: 'm60x', overClockUsableLevel: 2 }));
    await body.click(freezeSwitch());
    await act(async () => {
      await body.navigator.maybePop();
      await flushMicrotasks();
    });
    expect(body.byTestId('freeze-confirm-dialog')).toBeNull();
    expect(body.harness.bridge.argsOf('ctrlFreezeMode')).toEqual([]);
  });
});
