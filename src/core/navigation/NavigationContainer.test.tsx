// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InMemoryHost } from '../../platform/channels/InMemoryHost';
import type { WireValue } from '../../platform/channels/wire';
import { platformChannel } from '../../platform/host/PlatformChannel';
import { setDebugSink } from '../../platform/log/debugPrint';
import { onUncaughtError } from '../../platform/log/uncaughtErrors';
import { Route, usePopGuard } from '../../platform/navigator';
import { manualFrames } from '../../platform/test/manualFrames';
import { createRenderRoot, type RenderRoot } from '../../platform/test/renderRoot';
import { drawFrame, settle } from '../../platform/test/settle';
import { NavigationContainer } from './NavigationContainer';
import type { PageNavigationHandler } from './PageNavigationHandler';
import { createNavigationHost } from './test/createNavigationHost';

// Vitest hoists this call above the imports, so the container and the handler load with the manual
// scheduler. Frames then pass when a test draws one, which lets it look at the state between two
// frames. The factory imports the module itself because it runs ahead of this file's own import
// bindings.
vi.mock('../../platform/frames/frameScheduler', () =>
  import('../../platform/test/manualFrames').then((m) => m.manualFrameScheduler),
);

const NAV = 'com.quorvex/page_navigation';
const PLATFORM = 'com.quorvex/platform';

let host: InMemoryHost;
let handler: PageNavigationHandler;
let view: RenderRoot;
let restoreSink: () => void;

/**
 * The guard refuses pops and pushes `didPop` into the caller's array, so a test can tell a refused
 * back request, `[false]`, from one that did not reach the page, `[]`.
 */
function RefusingPage({ refused }: { refused: boolean[] }) {
  usePopGuard(false, (didPop) => refused.push(didPop));
  return <div data-testid="refusing" />;
}

beforeEach(() => {
  restoreSink = setDebugSink(() => {});
  // The frame state lives in the imported module and outlasts a test, so callbacks left over from
  // the previous test have to go before a new container adds its own.
  manualFrames.reset();
  ({ host, handler } = createNavigationHost());
  host.answer(PLATFORM, 'closeScreen', { result: null });
  handler.registerPage('device_list', () => <div data-testid="device-list" />);
  handler.registerPage('device_home', () => <div data-testid="device-home" />);
  handler.registerPage('nothing', () => null);
  // Calling this builder succeeds, since it merely creates an element; the error comes later, when
  // React renders `Broken`. The page "throwing" further down covers the other case, a builder that
  // fails itself.
  handler.registerPage('broken', () => <Broken />);
  view = createRenderRoot();
});

afterEach(() => {
  view.unmount();
  restoreSink();
});

function Broken(): never {
  throw new Error('page code failed');
}

/**
 * Leaves the first frame undrawn: effects have run and the container listens, but "startup" is not
 * reported until the test calls `drawFrame`.
 */
async function mount(): Promise<void> {
  await act(async () => {
    view.root.render(<NavigationContainer handler={handler} />);
  });
  await settle();
}

const pageReadies = () => host.calls(NAV, 'onPageReady').map((c) => (c.args as { pageId: string }).pageId);
const routeNames = () => handler.navigatorKey?.current?.routes.map((r) => r.settings.name) ?? [];
const navigate = (args: WireValue) => host.callModule(NAV, 'navigate', args);
async function systemBack() {
  let reply: unknown;
  await act(async () => {
    reply = await host.callModule(PLATFORM, 'systemBack');
  });
  return reply;
}

/**
 * Pushes straight on the navigator, past the handler, as a page opening an editor from within the
 * module would. It needs a mounted container: without a navigator the optional chaining skips the
 * push in silence.
 */
async function pushAbove(name: string): Promise<void> {
  await act(async () => {
    void handler.navigatorKey?.current?.push(new Route(() => null, { settings: { name } }));
  });
}

describe('NavigationContainer', () => {
  it('shows the placeholder, asks for the initial page and reports "startup" once after the first frame', async () => {
    await mount();
    expect(view.container.querySelector('[data-testid="startup-placeholder"]')).not.toBeNull();
    expect(host.calls(NAV, 'getInitialIntent')).toHaveLength(1);
    expect(pageReadies()).toEqual([]);
    await drawFrame();
    // The second frame would reveal a report that repeats with each frame.
    await drawFrame();
    expect(pageReadies()).toEqual(['startup']);
  });

  it("draws the application's note on the placeholder, and takes it away with the placeholder", async () => {
    await act(async () => {
      view.root.render(<NavigationContainer handler={handler} startupNote={<p data-testid="note" />} />);
    });
    await settle();
    const note = () =>
      view.container.querySelector('[data-testid="startup-placeholder"] [data-testid="note"]');
    expect(note()).not.toBeNull();
    await drawFrame();
    await navigate({ pageId: 'device_list', params: {} });
    await settle();
    await drawFrame();
    expect(view.container.querySelector('[data-testid="device-list"]')).not.toBeNull();
    expect(view.container.querySelector('[data-testid="note"]')).toBeNull();
  });

  it('makes a requested page the only route after a frame and reports it after the next one', async () => {
    await mount();
    await drawFrame();
    await navigate({ pageId: 'device_list', params: { a: 1 } });
    await settle();
    // `show` waits for the end of the next frame before it builds the page, so the request alone
    // leaves the placeholder route "/" in place.
    expect(routeNames()).toEqual(['/']);
    await drawFrame();
    expect(routeNames()).toEqual(['device_list']);
    expect(handler.navigatorKey?.current?.top?.settings.arguments).toEqual({ a: 1, _pageId: 'device_list' });
    expect(view.container.querySelector('[data-testid="device-list"]')).not.toBeNull();
    // The report hangs on a post-frame callback registered after the push, so the frame that
    // swapped the route does not send it yet: one frame for the route, one more for "device_list".
    expect(pageReadies()).toEqual(['startup']);
    await drawFrame();
    expect(pageReadies()).toEqual(['startup', 'device_list']);

    // A page the host asks for replaces everything, including pages pushed above.
    await pushAbove('editor');
    await navigate({ pageId: 'device_home' });
    await settle();
    await drawFrame();
    expect(routeNames()).toEqual(['device_home']);
  });

  it('pushes nothing and reports nothing when the builder gives no page', async () => {
    await mount();
    await drawFrame();
    // A null page makes `show` return ahead of both the push and the report callback. The two
    // frames below cover the points where each would otherwise have appeared.
    await navigate({ pageId: 'nothing' });
    await settle();
    await drawFrame();
    await drawFrame();
    expect(routeNames()).toEqual(['/']);
    expect(pageReadies()).toEqual(['startup']);
  });

  it('keeps a page that fails to draw to itself: reported, and the next request still shows its page', async () => {
    const reported: unknown[] = [];
    const stop = onUncaughtError((error) => reported.push(error));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await mount();
      await drawFrame();
      await navigate({ pageId: 'broken' });
      await settle();
      await drawFrame();
      expect(reported).toEqual([expect.objectContaining({ message: 'page code failed' })]);
      // React logs the error its boundary caught, once.
      expect(logged).toHaveBeenCalledOnce();
      expect(logged.mock.calls[0]).toContainEqual(reported[0]);
      await navigate({ pageId: 'device_home' });
      await settle();
      await drawFrame();
      expect(view.container.querySelector('[data-testid="device-home"]')).not.toBeNull();
      await drawFrame();
      expect(pageReadies()).toContain('device_home');
    } finally {
      stop();
      logged.mockRestore();
    }
  });

  it('replaces the stack with the empty page on "clear" and reports "empty" again once drawn', async () => {
    await mount();
    await drawFrame();
    await navigate({ pageId: 'device_list' });
    await settle();
    await drawFrame();
    await drawFrame();
    // Not awaited, since the reply to "clear" comes after the end of a frame that this test draws
    // further down; awaiting it here would block for good.
    void host.callModule(NAV, 'clear');
    await settle();
    // The first "empty" comes from the handler, with no frame drawn. The second comes from the
    // container, which treats the published "empty" event like a page: one frame to replace the
    // route, one more to report.
    expect(pageReadies()).toEqual(['startup', 'device_list', 'empty']);
    await drawFrame();
    expect(routeNames()).toEqual(['empty']);
    expect(view.container.querySelector('[data-testid="device-list"]')).toBeNull();
    await drawFrame();
    expect(pageReadies()).toEqual(['startup', 'device_list', 'empty', 'empty']);
  });

  it('drops page requests once the container is gone', async () => {
    await mount();
    await drawFrame();
    // Unmounting clears `mounted` and cancels the subscription. The two frames drawn below are
    // what a live container would need to show the page and report it.
    view.unmount();
    await navigate({ pageId: 'device_list' });
    await settle();
    await drawFrame();
    await drawFrame();
    expect(pageReadies()).toEqual(['startup']);
  });
});

describe('page requests around start-up and failures', () => {
  it('shows a page the host asked for before the container listened, once, with its "onPageReady"', async () => {
    // A host that answers on the next task and asks for a page as soon as it sees the
    // status bar call, which start-up makes after the handler exists and before the root.
    host.answer(PLATFORM, 'setStatusBarStyle', async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      void navigate({ pageId: 'device_list', params: { a: 1 } });
      return { result: null };
    });
    host.answer(NAV, 'getInitialIntent', { result: { pageId: 'device_list', params: { a: 1 } } });
    void platformChannel().setStatusBarStyle({ background: 'transparent', icons: 'dark' });
    // Real time has to pass here, because the answer above waits on a zero-delay timer before it
    // sends its request.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(handler.currentPageId).toBe('device_list');

    await mount();
    await drawFrame();
    await drawFrame();
    // The third frame gives a duplicate page or report the chance to appear.
    await drawFrame();
    expect(routeNames()).toEqual(['device_list']);
    expect(view.container.querySelector('[data-testid="device-list"]')).not.toBeNull();
    // The equal initial intent is still suppressed: one page, one report.
    expect(pageReadies()).toEqual(['startup', 'device_list']);
  });

  it('shows only the latest of several requests made before the container listened', async () => {
    // "device_home" is registered and valid, yet the newer request replaces it while both wait for
    // a listener, so it is neither shown nor reported.
    await navigate({ pageId: 'device_home' });
    await navigate({ pageId: 'device_list' });
    await settle();
    await mount();
    await drawFrame();
    await drawFrame();
    await drawFrame();
    expect(routeNames()).toEqual(['device_list']);
    expect(pageReadies()).toEqual(['startup', 'device_list']);
  });

  it('reports a page whose builder throws and goes on showing later requests', async () => {
    const reported: unknown[] = [];
    const stop = onUncaughtError((error) => reported.push(error));
    // Throws inside `handler.buildPage`, before anything is pushed, so the route list stays at
    // "/". The `catch` at the end of the queue turns the rejection into a report and leaves the
    // queue resolved; without it, the requests chained after this one would be skipped.
    handler.registerPage('throwing', () => {
      throw new Error('bad parameter');
    });
    try {
      await mount();
      await drawFrame();
      await navigate({ pageId: 'throwing' });
      await settle();
      await drawFrame();
      expect(reported).toEqual([expect.objectContaining({ message: 'bad parameter' })]);
      expect(routeNames()).toEqual(['/']);

      await navigate({ pageId: 'device_list' });
      await settle();
      await drawFrame();
      await drawFrame();
      expect(routeNames()).toEqual(['device_list']);
      expect(pageReadies()).toEqual(['startup', 'device_list']);
    } finally {
      stop();
    }
  });
});

describe('system back', () => {
  it('pops a route above the page, then closes the screen on the only route', async () => {
    await mount();
    await drawFrame();
    await navigate({ pageId: 'device_list' });
    await settle();
    await drawFrame();
    await pushAbove('editor');

    expect(await systemBack()).toMatchObject({ result: true });
    expect(routeNames()).toEqual(['device_list']);
    expect(host.calls(PLATFORM, 'closeScreen')).toHaveLength(0);

    // With one route left `maybePop` answers false, so the host is asked to close the screen while
    // the route itself stays.
    expect(await systemBack()).toMatchObject({ result: true });
    expect(routeNames()).toEqual(['device_list']);
    expect(host.calls(PLATFORM, 'closeScreen')).toHaveLength(1);
  });

  it('leaves a refusing page in place and hands it the request instead of closing the screen', async () => {
    const refused: boolean[] = [];
    handler.registerPage('refusing', () => <RefusingPage refused={refused} />);
    await mount();
    await drawFrame();
    await navigate({ pageId: 'refusing' });
    await settle();
    await drawFrame();
    await settle();
    expect(await systemBack()).toMatchObject({ result: true });
    // One request arrived, with `didPop` false. A refusal counts as handled, so `maybePop` answers
    // true even on the only route and the screen stays open.
    expect(refused).toEqual([false]);
    expect(host.calls(PLATFORM, 'closeScreen')).toHaveLength(0);
  });

  it('answers false when the host cannot close the screen', async () => {
    // Replaces the answer from `beforeEach`. The placeholder is the only route here, so the
    // outcome of `closeScreen` becomes the reply.
    host.answer(PLATFORM, 'closeScreen', { notImplemented: true });
    await mount();
    expect(await systemBack()).toMatchObject({ result: false });
  });
});
