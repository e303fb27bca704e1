import { act } from 'react';
import { I18nextProvider } from 'react-i18next';
import { vi } from 'vitest';
import { flushMicrotasks } from '../../../../../platform/channels/InMemoryHost';
import type { WireError, WireValue } from '../../../../../platform/channels/wire';
import { endOfNextFrame } from '../../../../../platform/frames/frameScheduler';
import { Channels } from '../../../../../platform/host-contract/channels';
import { Navigator, NavigatorView, Route } from '../../../../../platform/navigator';
import { createTestI18n } from '../../../../../platform/test/createTestI18n';
import { createRenderRoot } from '../../../../../platform/test/renderRoot';
import { settle } from '../../../../../platform/test/settle';
import { createBridgeHarness } from '../../../../bridge/test/bridgeHarness';

/**
 * A sub-page test bench: the real cooler bridge over an in-memory host (every cooler method
 * answered with success unless scripted otherwise), a navigator whose first route stands in
 * for the detail page, and translations from the given texts (a key without a text shows
 * the key itself).
 */
export async function createSubPageHarness(texts: Record<string, string> = {}) {
  const harness = createBridgeHarness();
  harness.host.answer(Channels.glacetteMethod, '*', { result: null });
  const i18n = await createTestI18n(texts);
  const detail = new Route(() => <div data-testid="detail" />, { settings: { name: '/glacette/detail' } });
  const navigator = new Navigator([], detail);
  const view = createRenderRoot();
  view.render(
    <I18nextProvider i18n={i18n}>
      <NavigatorView navigator={navigator} />
    </I18nextProvider>,
  );

  return {
    ...harness,
    /** Pushes one event inside `act`: what it publishes is drawn before the call returns. */
    async emit(channel: string, data: WireValue): Promise<void> {
      await act(() => harness.emit(channel, data));
    },
    async emitError(channel: string, error: WireError): Promise<void> {
      await act(() => harness.emitError(channel, error));
    },
    navigator,
    detail,
    container: view.container,
    settle,
    /**
     * Pushes a route, waits for its lazy code and its first drawn frame. Preload the page's
     * code before the tests (`beforeAll`): this wait covers a task or two, not the first
     * transform of a page's modules, which takes longer on a busy machine.
     */
    async open(route: Route): Promise<void> {
      act(() => void navigator.push(route));
      // The page's code arrives in a later task; wait until it replaces the empty fallback.
      await this.drawUntil(() => {
        if (!view.container.querySelector(`[data-route="${route.settings.name}"] *`))
          throw new Error('not drawn');
      });
      await this.frame();
    },
    /**
     * Lets tasks run inside `act` until the check stops throwing: lazily loaded code arrives
     * in a later task, and what it draws then is drawn inside `act`.
     */
    async drawUntil(check: () => void): Promise<void> {
      await vi.waitFor(async () => {
        await act(async () => {
          await new Promise((resolve) => setTimeout(resolve, 0));
        });
        check();
      });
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
      return view.container.querySelector(selector)?.textContent ?? '';
    },
    async click(element: Element | null): Promise<void> {
      if (!element) throw new Error('nothing to click');
      await act(async () => {
        (element as HTMLElement).click();
        await flushMicrotasks(20);
      });
    },
    dispose(): void {
      view.unmount();
      harness.dispose();
    },
  };
}

export type SubPageHarness = Awaited<ReturnType<typeof createSubPageHarness>>;
