/*
 * Mounts the run mode panel in a navigator and gives tests handles to drive and read it. A call to
 * render builds a new view model harness, pushes the panel's page, draws the tree and then starts
 * the view model with the given record. The bridge, view model and preferences are read from the
 * latest render, so render has to come first. Renders, pushes and clicks go through act, so the
 * tree is up to date before a test looks at it.
 */
import { act } from 'react';
import { I18nextProvider } from 'react-i18next';
import { flushMicrotasks } from '../../../../../platform/channels/InMemoryHost';
import { Navigator, NavigatorView, Route } from '../../../../../platform/navigator';
import { createTestI18n } from '../../../../../platform/test/createTestI18n';
import { createRenderRoot } from '../../../../../platform/test/renderRoot';
import type { GlacetteInfo, GlacetteInfoFields } from '../../../../domain/GlacetteInfo';
import { coolerInfo, createViewModelHarness } from '../../../viewmodels/test/viewModelHarness';
import { RunModeControl } from '../RunModeControl';

/** Translations the tests read: keys show as themselves, except these. */
const TEXTS: Record<string, string> = {
  device_glacette_cold_level_strongest_alert: 'Line one\\nLine two',
  device_glacette_fan_speed_rpm: '{{speed}} rpm',
};

/**
 * Created once while the module loads, so the harnesses share this instance.
 */
const i18n = await createTestI18n(TEXTS);

/**
 * The run mode panel on a page of a navigator, over a view model whose bridge records every
 * command. `render` adopts the given state.
 */
export function createPanelHarness() {
  const view = createRenderRoot();
  // The panel's two open callbacks only count here; no further page is pushed.
  const opened = { runModeSelection: 0, customCurveEditor: 0 };
  let harness: ReturnType<typeof createViewModelHarness> | null = null;
  const navigator = new Navigator();

  // Throws before the first render, so a test with the wrong order fails with a clear message.
  const vm = () => {
    if (!harness) throw new Error('render first');
    return harness;
  };

  return {
    container: view.container,
    navigator,
    opened,
    get bridge() {
      return vm().bridge;
    },
    get viewModel() {
      return vm().viewModel;
    },
    get preferences() {
      return vm().preferences;
    },
    async render(fields: Partial<GlacetteInfoFields> | null): Promise<void> {
      const info = fields ? coolerInfo(fields) : null;
      // A null render has no record to take a model from, so it uses m50x.
      harness = createViewModelHarness({ deviceCode: info?.deviceCode ?? 'm50x' });
      // The route's builder closes over this constant, so a later render that replaces harness
      // does not change the view model of a page already built.
      const viewModel = harness.viewModel;
      act(() => {
        void navigator.pushAndRemoveUntil(
          new Route(() => (
            <RunModeControl
              viewModel={viewModel}
              onOpenRunModeSelection={() => (opened.runModeSelection += 1)}
              onOpenCustomCurveEditor={() => (opened.customCurveEditor += 1)}
            />
          )),
          () => false,
        );
      });
      view.render(
        <I18nextProvider i18n={i18n}>
          <NavigatorView navigator={navigator} />
        </I18nextProvider>,
      );
      // Starts after the tree is drawn, so the panel is mounted when the record arrives.
      await act(() => harness?.start(info));
    },
    /** Pushes a cooler record through the bridge. */
    async push(info: GlacetteInfo): Promise<void> {
      await act(() => vm().push(info));
    },
    get panel(): HTMLElement | null {
      return view.container.querySelector('[data-testid="run-mode-control"]');
    },
    byTestId(id: string): HTMLElement | null {
      return view.container.querySelector(`[data-testid="${id}"]`);
    },
    /** The buttons whose text starts with the key, in document order. */
    buttons(text: string): HTMLButtonElement[] {
      // A prefix match lets a button carry more text after its label, but the key ending in
      // "cold_level_strong" also matches a button labelled with the one ending in
      // "cold_level_strongest".
      return [...view.container.querySelectorAll('button')].filter((b) => b.textContent?.startsWith(text));
    },
    async click(element: Element | null | undefined): Promise<void> {
      // A selector that found nothing fails the test here instead of passing as a click without
      // effect.
      if (!element) throw new Error('nothing to click');
      await act(async () => {
        (element as HTMLElement).click();
        // Promise callbacks set off by the click run inside act, so their state changes are drawn
        // too.
        await flushMicrotasks();
      });
    },
    get dialog(): HTMLElement | null {
      return view.container.querySelector('[data-testid="cold-level-overclock-alert"]');
    },
    /** The commands sent so far, as "setRunMode" argument maps. */
    get runModes(): unknown[] {
      return vm().bridge.argsOf('setRunMode');
    },
    unmount(): void {
      view.unmount();
    },
  };
}

export type PanelHarness = ReturnType<typeof createPanelHarness>;
