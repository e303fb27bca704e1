import i18next from 'i18next';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { vi } from 'vitest';
import { flushMicrotasks } from '../../../../../platform/channels/InMemoryHost';
import { endOfNextFrame } from '../../../../../platform/frames/frameScheduler';
import { Channels } from '../../../../../platform/host-contract/channels';
import { Navigator, NavigatorView, Route } from '../../../../../platform/navigator';
import { createBridgeHarness } from '../../../../bridge/test/bridgeHarness';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

/**
 * A sub-page test bench: the real cooler bridge over an in-memory host (every cooler method
 * answered with success unless scripted otherwise), a navigator whose first route stands in
 * for the detail page, and translations from the given texts (a key without a text shows
 * the key itself).
 */
export async function createSubPageHarness(texts: Record<string, string> = {}) {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  const harness = createBridgeHarness();
  harness.host.answer(Channels.glacetteMethod, '*', { result: null });
  const i18n = i18next.createInstance();
  await i18n.use(initReactI18next).init({
    lng: 'en',
    resources: { en: { translation: texts } },
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
  const detail = new Route(() => <div data-testid="detail" />, { settings: { name: '/glacette/detail' } });
  const navigator = new Navigator([], detail);
  const container = document.createElement('div');
  document.body.append(container);
  let root: Root | null = createRoot(container);
  act(() =>
    root?.render(
      <I18nextProvider i18n={i18n}>
        <NavigatorView navigator={navigator} />
      </I18nextProvider>,
    ),
  );

  /** Lets queued work, host messages and React updates settle. */
  async function settle(): Promise<void> {
    await act(async () => {
      await flushMicrotasks(20);
    });
  }

  return {
    ...harness,
    navigator,
    detail,
    container,
    settle,
    /** Pushes a route, waits for its lazy code and its first drawn frame. */
    async open(route: Route): Promise<void> {
      act(() => void navigator.push(route));
      // The page's code arrives in a later task; wait until it replaces the empty fallback.
      await vi.waitFor(async () => {
        await act(async () => {
          await new Promise((resolve) => setTimeout(resolve, 0));
        });
        if (!container.querySelector(`[data-route="${route.settings.name}"] *`)) throw new Error('not drawn');
      });
      await this.frame();
    },
    /** Lets one frame be drawn (the page frame reports the title after it). */
    async frame(): Promise<void> {
      await act(async () => {
        await endOfNextFrame();
        await flushMicrotasks(20);
      });
    },
    /** The calls the module sent on the cooler method channel, by method name. */
    methodCalls(method: string) {
      return harness.host.calls(Channels.glacetteMethod, method).map((call) => call.args);
    },
    text(selector: string): string {
      return container.querySelector(selector)?.textContent ?? '';
    },
    async click(element: Element | null): Promise<void> {
      if (!element) throw new Error('nothing to click');
      await act(async () => {
        (element as HTMLElement).click();
        await flushMicrotasks(20);
      });
    },
    dispose(): void {
      act(() => root?.unmount());
      root = null;
      container.remove();
      harness.dispose();
    },
  };
}

export type SubPageHarness = Awaited<ReturnType<typeof createSubPageHarness>>;
