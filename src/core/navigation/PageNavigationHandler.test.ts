/*
 * Drives a PageNavigationHandler through an in-memory host and checks what it publishes, what it
 * reports back and which page it holds as current. `setup` builds the handler on a fresh
 * connection and collects its events; `call` plays the host, and `navigatorFor` adds a real
 * navigator where pops matter. Events can arrive after the reply to a call, so tests flush
 * microtasks before they read them. Frames pass by hand through `manualFrames`, and the tests of
 * the initial intent also run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks, type HostAnswer, InMemoryHost } from '../../platform/channels/InMemoryHost';
import type { WireValue } from '../../platform/channels/wire';
import { setDebugSink } from '../../platform/log/debugPrint';
import { Navigator, Route, RouteObserver } from '../../platform/navigator';
import { manualFrames } from '../../platform/test/manualFrames';
import type { NavigationEvent } from './NavigationEvent';
import { NavigatorKey } from './NavigatorKey';
import { NavigatorStackSyncObserver } from './NavigatorStackSyncObserver';
import { PageNavigationHandler } from './PageNavigationHandler';

// Hoisted above the imports, so the handler loads with the manual scheduler. The reply to "clear"
// can then be held back until a test draws the frame, and the `scheduled` and `waiting` counts can
// be read.
vi.mock('../../platform/frames/frameScheduler', () =>
  import('../../platform/test/manualFrames').then((m) => m.manualFrameScheduler),
);

const NAV = 'com.quorvex/page_navigation';

function setup() {
  const host = new InMemoryHost();
  const conn = host.connection();
  host.answer(NAV, 'onPageReady', { result: null });
  const handler = new PageNavigationHandler(() => conn);
  // "device_list" and "/device_list" differ by a slash alone, which shows that ids are matched
  // exactly and not normalised. Ids absent from this list, such as "settings" or "nowhere", serve
  // as the unregistered ones.
  for (const id of ['device_list', '/device_list', '/glacette/detail']) handler.registerPage(id, () => null);
  const events: NavigationEvent[] = [];
  handler.navigationEvents.listen((e) => events.push(e));
  const pageReady = () => host.calls(NAV, 'onPageReady').map((c) => c.args);
  const call = (method: string, args: WireValue = null) => host.callModule(NAV, method, args);
  return { host, conn, handler, events, pageReady, call };
}

/** A navigator as the container builds it: host pages carry their id and parameters. */
function navigatorFor(handler: PageNavigationHandler, ...pageIds: string[]) {
  const navigator = new Navigator(
    [new RouteObserver(), new NavigatorStackSyncObserver(handler)],
    new Route(() => null, { settings: { name: '/' } }),
  );
  // The handler reaches the navigator through the key, so the key has to be filled and handed over
  // before "popRoute" or "clear" can pop anything. The stack has "/" at the bottom and the last id
  // on top: one id gives two routes.
  const key = new NavigatorKey('test');
  key.current = navigator;
  handler.setNavigatorKey(key);
  for (const pageId of pageIds) {
    void navigator.push(
      new Route(() => null, { settings: { name: pageId, arguments: { _pageId: pageId } } }),
    );
  }
  return navigator;
}

function hostRoute(pageId: string, args: Record<string, unknown>) {
  return new Route(() => null, { settings: { name: pageId, arguments: args } });
}

beforeEach(() => manualFrames.reset());

describe('"navigate"', () => {
  it('publishes one event with "_pageId" added and replies null at once', async () => {
    const { events, call, handler } = setup();
    await expect(
      call('navigate', { pageId: '/glacette/detail', params: { deviceCode: 'm30' } }),
    ).resolves.toMatchObject({ result: null });
    await flushMicrotasks();
    expect(events).toEqual([
      { pageId: '/glacette/detail', params: { deviceCode: 'm30', _pageId: '/glacette/detail' } },
    ]);
    expect(handler.currentPageId).toBe('/glacette/detail');
    expect(handler.currentParams).toEqual({ deviceCode: 'm30', _pageId: '/glacette/detail' });
  });

  it('gives an empty map plus "_pageId" when no params are sent', async () => {
    const { events, call } = setup();
    await call('navigate', { pageId: 'device_list' });
    // Text in place of a map counts as no parameters. This request uses another id because a
    // repeat of the first, equal once `_pageId` is added, would be suppressed.
    await call('navigate', { pageId: '/device_list', params: 'not a map' });
    await flushMicrotasks();
    expect(events.map((e) => e.params)).toEqual([{ _pageId: 'device_list' }, { _pageId: '/device_list' }]);
  });

  it('suppresses a repeated request for the page on screen with equal parameters', async () => {
    const { events, call } = setup();
    const args = { pageId: '/glacette/detail', params: { deviceCode: 'm30', autoConnect: true, ipType: 2 } };
    await call('navigate', args);
    await call('navigate', args);
    await flushMicrotasks();
    expect(events).toHaveLength(1);
  });

  // Parameters are compared one level deep and in both directions, so an extra key and a missing
  // key both count as a change. A nested map or list counts as different even with the same
  // content: `{ filter: { a: 1 } }` sent twice gives two events.
  it.each<[string, WireValue, WireValue]>([
    ['other parameters', { deviceCode: 'm30' }, { deviceCode: 'm40' }],
    ['an extra parameter', { deviceCode: 'm30' }, { deviceCode: 'm30', autoConnect: true }],
    ['a missing parameter', { deviceCode: 'm30', ipType: 1 }, { deviceCode: 'm30' }],
    ['a nested map with the same content', { filter: { a: 1 } }, { filter: { a: 1 } }],
    ['a list with the same content', { codes: [1, 2] }, { codes: [1, 2] }],
  ])('does not suppress a request with %s', async (_name, first, second) => {
    const { events, call } = setup();
    await call('navigate', { pageId: '/glacette/detail', params: first });
    await call('navigate', { pageId: '/glacette/detail', params: second });
    await flushMicrotasks();
    expect(events).toHaveLength(2);
  });

  it('publishes a request for another page with the same parameters', async () => {
    const { events, call } = setup();
    await call('navigate', { pageId: 'device_list' });
    await call('navigate', { pageId: '/device_list' });
    await flushMicrotasks();
    expect(events.map((e) => e.pageId)).toEqual(['device_list', '/device_list']);
  });

  // An unusable request is answered like a good one, with null and no error. It must also leave
  // `currentPageId` at null, or the handler would claim a page that was not published.
  it.each<[string, WireValue]>([
    ['an unregistered page id', { pageId: 'settings' }],
    ['no arguments', null],
    ['arguments that are not a map', ['device_list']],
    ['a map without "pageId"', { params: {} }],
    ['a "pageId" that is not text', { pageId: 7 }],
  ])('does nothing for %s but reply null', async (_name, args) => {
    const { events, call, handler, pageReady } = setup();
    await expect(call('navigate', args)).resolves.toMatchObject({ result: null });
    await flushMicrotasks();
    expect(events).toEqual([]);
    expect(handler.currentPageId).toBeNull();
    expect(pageReady()).toEqual([]);
  });

  it('keeps its own copy of the parameters when a listener changes the published map', async () => {
    const host = new InMemoryHost();
    const conn = host.connection();
    const handler = new PageNavigationHandler(() => conn);
    handler.registerPage('device_list', () => null);
    handler.navigationEvents.listen((e) => {
      // A receiver can change the published map. If the handler shared it, `injected` would get
      // into `currentParams`, and the same request repeated would no longer compare as equal.
      (e.params as Record<string, unknown>).injected = true;
    });
    await host.callModule(NAV, 'navigate', { pageId: 'device_list' });
    await flushMicrotasks();
    expect(handler.currentParams).toEqual({ _pageId: 'device_list' });
  });
});

describe('"popRoute"', () => {
  it('answers false before a navigator exists', async () => {
    const { call, handler } = setup();
    await expect(call('popRoute')).resolves.toMatchObject({ result: false });
    handler.setNavigatorKey(new NavigatorKey('empty'));
    await expect(call('popRoute')).resolves.toMatchObject({ result: false });
  });

  it('answers false on the only route, even when that route refuses pops', async () => {
    const { call, handler } = setup();
    const navigator = navigatorFor(handler);
    const requests: boolean[] = [];
    // The guard is not consulted on the last route: `requests` stays empty and the reply is false.
    // The container's system back differs here, as it hands the request to a refusing page even
    // when that page is the only route.
    navigator.top?.addPopGuard({ canPop: false, onPopInvoked: (d) => requests.push(d) });
    await expect(call('popRoute')).resolves.toMatchObject({ result: false });
    expect(navigator.routes).toHaveLength(1);
    expect(requests).toEqual([]);
  });

  it('pops the top route and answers true', async () => {
    const { call, handler } = setup();
    const navigator = navigatorFor(handler, 'device_list');
    await expect(call('popRoute')).resolves.toMatchObject({ result: true });
    expect(navigator.routes).toHaveLength(1);
  });

  it('answers true when the top route refuses, which keeps it and receives the request', async () => {
    const { call, handler } = setup();
    const navigator = navigatorFor(handler, 'device_list');
    const requests: boolean[] = [];
    navigator.top?.addPopGuard({ canPop: false, onPopInvoked: (d) => requests.push(d) });
    // True means that the request was handled, not that a route left: the stack keeps its two
    // routes and the guard hears `didPop` false.
    await expect(call('popRoute')).resolves.toMatchObject({ result: true });
    expect(navigator.routes).toHaveLength(2);
    expect(requests).toEqual([false]);
  });
});

describe('current page after a pop', () => {
  it('follows the host page uncovered by a pop, so an equal "navigate" is suppressed', async () => {
    const { call, events, handler } = setup();
    await call('navigate', { pageId: '/glacette/detail', params: { deviceCode: 'm30' } });
    await flushMicrotasks();
    const [shown] = events;
    const navigator = navigatorFor(handler);
    if (!shown) throw new Error('no event');
    // Repeats what the container does with an event: the route carries the published id and
    // parameters, `_pageId` included. This lets the handler restore them from the route when the
    // editor above it is popped.
    void navigator.pushAndRemoveUntil(hostRoute(shown.pageId, shown.params), () => false);
    void navigator.push(new Route(() => null, { settings: { name: 'fan_curve_editor' } }));
    expect(handler.currentPageId).toBe('/glacette/detail');

    // Pushes are not observed; the pop below the editor brings the host page back.
    await call('popRoute');
    expect(handler.currentPageId).toBe('/glacette/detail');
    expect(handler.currentParams).toEqual({ deviceCode: 'm30', _pageId: '/glacette/detail' });
    await call('navigate', { pageId: '/glacette/detail', params: { deviceCode: 'm30' } });
    await flushMicrotasks();
    expect(events).toHaveLength(1);
  });

  // Id and parameters are derived separately. The route name wins over `_pageId`, which steps in
  // when there is no usable name and is taken if it is text; `{ _pageId: 5 }` gives no id but
  // keeps the map. Arguments that are not a map, such as a list, give null parameters while the
  // name still counts.
  it.each<[string, Route | null, string | null, Record<string, unknown> | null]>([
    [
      'the route name, with a copy of the arguments',
      hostRoute('device_list', { _pageId: 'other', a: 1 }),
      'device_list',
      { _pageId: 'other', a: 1 },
    ],
    [
      '"_pageId" when the name is empty',
      new Route(() => null, { settings: { name: '', arguments: { _pageId: 'device_list' } } }),
      'device_list',
      { _pageId: 'device_list' },
    ],
    [
      '"_pageId" when there is no name',
      new Route(() => null, { settings: { arguments: { _pageId: '/device_list', x: [1] } } }),
      '/device_list',
      { _pageId: '/device_list', x: [1] },
    ],
    [
      'none when "_pageId" is not text',
      new Route(() => null, { settings: { arguments: { _pageId: 5 } } }),
      null,
      { _pageId: 5 },
    ],
    ['none for a route without name and arguments', new Route(() => null), null, null],
    [
      'the name and no parameters when the arguments are a list',
      new Route(() => null, { settings: { name: 'sheet', arguments: ['a'] } }),
      'sheet',
      null,
    ],
    ['none for no route at all', null, null, null],
  ])('syncNavigatorTopRouteFromRoute takes %s', (_name, route, pageId, params) => {
    const { handler } = setup();
    // Sets another page first, so the rows that expect null prove that the old values are cleared,
    // not that nothing had been set.
    handler.syncNavigatorTopRouteFromRoute(hostRoute('before', { _pageId: 'before' }));
    handler.syncNavigatorTopRouteFromRoute(route);
    expect(handler.currentPageId).toBe(pageId);
    expect(handler.currentParams).toEqual(params);
  });

  it('copies the route arguments rather than sharing them', () => {
    const { handler } = setup();
    const args: Record<string, unknown> = { _pageId: 'device_list' };
    handler.syncNavigatorTopRouteFromRoute(hostRoute('device_list', args));
    args.changed = true;
    expect(handler.currentParams).toEqual({ _pageId: 'device_list' });
  });
});

describe('"requestPageReadyIfCurrent"', () => {
  it.each<[string, WireValue, WireValue[]]>([
    ['the current page', { pageId: 'device_list' }, [{ pageId: 'device_list' }]],
    ['another page', { pageId: '/device_list' }, []],
    ['no map', null, []],
  ])('for %s sends the matching "onPageReady"', async (_name, args, expected) => {
    const { call, pageReady } = setup();
    // "navigate" sends no "onPageReady" by itself, so what `pageReady` holds afterwards comes from
    // the request under test.
    await call('navigate', { pageId: 'device_list' });
    await expect(call('requestPageReadyIfCurrent', args)).resolves.toMatchObject({ result: null });
    await flushMicrotasks();
    expect(pageReady()).toEqual(expected);
  });

  it('sends nothing before any page was requested', async () => {
    const { call, pageReady } = setup();
    await call('requestPageReadyIfCurrent', { pageId: 'startup' });
    await flushMicrotasks();
    expect(pageReady()).toEqual([]);
  });
});

describe('other host methods', () => {
  it('asks for a frame on "scheduleFrame"', async () => {
    const { call } = setup();
    await expect(call('scheduleFrame')).resolves.toMatchObject({ result: null });
    expect(manualFrames.scheduled).toBe(1);
  });

  it.each(['reload', 'NAVIGATE', ''])('answers the method %j with NOT_IMPLEMENTED', async (method) => {
    const { call } = setup();
    await expect(call(method)).resolves.toMatchObject({
      error: { code: 'NOT_IMPLEMENTED', message: `Method ${method} not implemented` },
    });
  });

  it('ignores an error reply to "onPageReady"', async () => {
    const host = new InMemoryHost();
    const conn = host.connection();
    host.answer(NAV, 'onPageReady', { error: { code: 'HOST_BUSY' } });
    const handler = new PageNavigationHandler(() => conn);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      handler.notifyPageReady('startup');
      await flushMicrotasks();
      // Node raises "unhandledRejection" after the microtasks have run out, so the test waits for
      // a later task; a check right after the flush could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(host.calls(NAV, 'onPageReady')).toHaveLength(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('"clear"', () => {
  it('pops to the first route, forgets the page, publishes "empty" and reports it at once', async () => {
    const { call, events, handler, pageReady } = setup();
    await call('navigate', { pageId: 'device_list' });
    const navigator = navigatorFor(handler, 'device_list', 'fan_curve_editor');
    let replied = false;
    // Not awaited, because the reply waits for a frame that the test has yet to draw; `replied`
    // makes that waiting visible.
    const reply = call('clear').then((r) => {
      replied = true;
      return r;
    });
    await flushMicrotasks();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/']);
    // The observer records the route that a pop uncovers, which would be "/" at the end, so the
    // page has to be forgotten after the pops for both values to be null.
    expect(handler.currentPageId).toBeNull();
    expect(handler.currentParams).toBeNull();
    expect(events.at(-1)).toEqual({ pageId: 'empty', params: {} });
    expect(pageReady()).toEqual([{ pageId: 'empty' }]);
    expect(replied).toBe(false);

    // The reply waits for a task and then for the end of the next frame.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flushMicrotasks();
    expect(replied).toBe(false);
    expect(manualFrames.waiting).toBe(1);
    manualFrames.draw();
    await expect(reply).resolves.toMatchObject({ result: null });
  });

  it('lets the same page be requested again afterwards', async () => {
    const { call, events } = setup();
    await call('navigate', { pageId: 'device_list' });
    const cleared = call('clear');
    await flushMicrotasks();
    // The order matters: the wait for a frame begins after a task has passed, so a frame drawn
    // before this line would be missed and `cleared` would not resolve.
    await new Promise((resolve) => setTimeout(resolve, 0));
    manualFrames.draw();
    await cleared;
    await call('navigate', { pageId: 'device_list' });
    await flushMicrotasks();
    expect(events.map((e) => e.pageId)).toEqual(['device_list', 'empty', 'device_list']);
  });
});

describe('syncInitialIntent', () => {
  let lines: string[];
  let restoreSink: () => void;

  beforeEach(() => {
    // Microtasks stay real, so `flushMicrotasks` and awaited promises work as elsewhere, while the
    // 100 ms steps pass when a test advances the clock. `Date` is faked along with the timers
    // because the recorded call times come from it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    lines = [];
    restoreSink = setDebugSink((line) => lines.push(line));
  });

  afterEach(() => {
    vi.useRealTimers();
    restoreSink();
  });

  /** Answers "getInitialIntent" from the list, then with the last entry; records call times. */
  function scriptedHost(answers: HostAnswer[]) {
    const context = setup();
    const times: number[] = [];
    context.host.answer(NAV, 'getInitialIntent', () => {
      times.push(Date.now());
      // Call n gets entry n, and calls past the end repeat the last one: with three answers, call
      // 5 gives min(5, 3) - 1 = 2, the third entry. An empty list falls back to a null result.
      return answers[Math.min(times.length, answers.length) - 1] ?? { result: null };
    });
    return { ...context, times };
  }

  it.each<[string, HostAnswer]>([
    ['answers null', { result: null }],
    ['has no handler', { notImplemented: true }],
    ['answers an error', { error: { code: 'NOT_READY' } }],
    ['answers a map without "pageId"', { result: { params: {} } }],
    ['answers a text', { result: 'device_list' }],
    ['never answers', { never: true }],
  ])('calls exactly 20 times, 100 ms apart, when the host %s', async (_name, answer) => {
    const { handler, times, events } = scriptedHost([answer]);
    const done = handler.syncInitialIntent();
    // Twenty calls 100 ms apart take about 2000 ms, so running on to 5000 would reveal a
    // twenty-first.
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(times).toHaveLength(20);
    // `slice(1)` shifts the list by one, so `times[i]` is the call before `t`: 100 - 0, 200 - 100
    // and so on, 19 gaps for 20 calls.
    expect(times.slice(1).map((t, i) => t - (times[i] ?? 0))).toEqual(Array(19).fill(100));
    expect(events).toEqual([]);
  });

  it('stops at the first map with "pageId" and requests that page', async () => {
    const { handler, times, events } = scriptedHost([
      { result: null },
      { notImplemented: true },
      { result: { pageId: '/glacette/detail', params: { deviceCode: 'm30' } } },
    ]);
    const done = handler.syncInitialIntent();
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(times).toHaveLength(3);
    await flushMicrotasks();
    expect(events).toEqual([
      { pageId: '/glacette/detail', params: { deviceCode: 'm30', _pageId: '/glacette/detail' } },
    ]);
  });

  it('stops also for a page id no feature registered, without publishing', async () => {
    // Asking ends with a map that names a page; whether the id is registered decides about
    // publishing alone. Hence one call and no event.
    const { handler, times, events } = scriptedHost([{ result: { pageId: 'unknown_page' } }]);
    const done = handler.syncInitialIntent();
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(times).toHaveLength(1);
    expect(events).toEqual([]);
  });

  /**
   * Answers call n (from 1) with `answers[n - 1]` after `delays[n - 1]` ms; later calls are
   * never answered. Records the call times from its creation.
   */
  function slowHost(answers: WireValue[], delays: number[]) {
    const context = setup();
    const times: number[] = [];
    // The fake clock starts at the real current time, so calls are recorded relative to this
    // moment and can be compared with plain numbers such as [0, 100].
    const start = Date.now();
    context.host.answer(NAV, 'getInitialIntent', () => {
      times.push(Date.now() - start);
      const n = times.length;
      const result = answers[n - 1];
      if (result === undefined) return { never: true };
      return new Promise<HostAnswer>((resolve) => setTimeout(() => resolve({ result }), delays[n - 1] ?? 0));
    });
    return { ...context, times };
  }

  const DETAIL_M30 = { pageId: '/glacette/detail', params: { deviceCode: 'm30' } };
  const detailEvent = {
    pageId: '/glacette/detail',
    params: { deviceCode: 'm30', _pageId: '/glacette/detail' },
  };

  it.each([
    [
      '"navigate"',
      { method: 'navigate', args: { pageId: 'device_list' } },
      [{ pageId: 'device_list', params: { _pageId: 'device_list' } }],
    ],
    ['"navigate" to a page no feature registered', { method: 'navigate', args: { pageId: 'nowhere' } }, []],
    ['"clear"', { method: 'clear', args: null }, [{ pageId: 'empty', params: {} }]],
  ] as const)(
    "after the host's own %s, stops asking and ignores a late answer",
    async (_name, request, expected) => {
      // The host's request at 250 ms comes after three calls. The first is answered at 2500 ms,
      // when the handler has long abandoned it, and the other two get no answer. A page id that no
      // feature registered ends the asking as well, though it publishes nothing.
      const { handler, times, events, call, conn } = slowHost([DETAIL_M30], [2500]);
      const done = handler.syncInitialIntent();
      await vi.advanceTimersByTimeAsync(250);
      expect(times).toEqual([0, 100, 200]);
      const reply = call(request.method, request.args);
      // Lets the task pass that "clear" waits for first; the frame drawn next then releases its
      // reply. "navigate" needs neither.
      await vi.advanceTimersByTimeAsync(0);
      manualFrames.draw();
      await reply;
      await vi.advanceTimersByTimeAsync(5000);
      await done;
      await flushMicrotasks();
      expect(times).toEqual([0, 100, 200]);
      expect(events).toEqual(expected);
      // The calls still open were abandoned, the late answer with them.
      expect(conn.pendingCallCount).toBe(0);
      expect(lines).toContain('[HostChannel] dropped a reply to unknown call 1');
    },
  );

  it('does not ask again when its time-out fired late because the page was busy', async () => {
    // The answer comes 150 ms after the call, but the page was busy for 400 ms meanwhile, so
    // the 100 ms time-out only runs after that, while the answer still waits behind it.
    const { handler, times, events } = slowHost([DETAIL_M30], [150]);
    const done = handler.syncInitialIntent();
    await vi.advanceTimersByTimeAsync(0);
    // Moves `Date` on by 400 ms without running a timer. The 100 ms time-out then runs with about
    // 500 ms on the clock, while the answer due at 150 ms is still queued behind it; a second ask
    // at that point would show in `times`.
    vi.setSystemTime(Date.now() + 400);
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    await flushMicrotasks();
    expect(times).toEqual([0]);
    expect(events).toEqual([detailEvent]);
  });

  it.each([
    // The host answers the earlier call at 250 ms, then this one at 260: it was only behind.
    ['answers in order, late', 250, [DETAIL_M30], [0]],
    // It answers neither: the ask waits a second at most for the earlier answer, then goes on.
    ['never answers an earlier call', null, [], [0, 1000]],
  ] as const)(
    'does not count a call unanswered while the host %s',
    async (_name, earlierAfter, answers, expected) => {
      const { handler, times, conn, host } = slowHost([...answers], [260]);
      host.answer('com.quorvex/flutter_info', 'getDeviceInfo', () =>
        earlierAfter === null
          ? { never: true }
          : new Promise<HostAnswer>((resolve) => setTimeout(() => resolve({ result: null }), earlierAfter)),
      );
      // Has to be sent before `syncInitialIntent`, on the same connection, to count as an earlier
      // call. The `catch` absorbs the rejection if the call ends without an answer.
      void conn.invoke('com.quorvex/flutter_info', 'getDeviceInfo').catch(() => {});
      const done = handler.syncInitialIntent();
      await vi.advanceTimersByTimeAsync(1100);
      expect(times).toEqual(expected);
      // Gives the asking time to end in both rows; `done` could otherwise stay pending, as the
      // fake clock stands still unless it is advanced.
      await vi.advanceTimersByTimeAsync(30_000);
      await done;
    },
  );

  it('asks nothing when the host asked for a page before the module asked', async () => {
    const { handler, times, events, call } = slowHost([DETAIL_M30], [0]);
    await call('navigate', { pageId: 'device_list' });
    await handler.syncInitialIntent();
    expect(times).toEqual([]);
    expect(events.map((e) => e.pageId)).toEqual(['device_list']);
  });

  it('takes the page of an answer that comes after its 100 ms, and stops asking', async () => {
    // Each answer takes 150 ms: the first arrives while the second call waits.
    const { handler, times, events, conn } = slowHost([DETAIL_M30, { pageId: 'device_list' }], [150, 150]);
    // Call 1 goes out at 0 and is answered at 150; call 2 goes out at 100 and would be answered
    // with "device_list" at 250. The answer at 150 ends the asking, so the later one changes
    // nothing and no call stays pending.
    const done = handler.syncInitialIntent();
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    await flushMicrotasks();
    expect(times).toEqual([0, 100]);
    expect(events).toEqual([detailEvent]);
    expect(conn.pendingCallCount).toBe(0);
  });

  it('takes a late answer even after the twentieth call, while no page has been named', async () => {
    const { handler, times, events } = slowHost([DETAIL_M30], [2500]);
    const done = handler.syncInitialIntent();
    // The twentieth call goes out at 1900 ms and its wait ends at 2000, so at 2100 the promise has
    // settled. Call 1 is still open, and its answer at 2100 + 400 = 2500 ms is taken all the same.
    await vi.advanceTimersByTimeAsync(2100);
    await done;
    expect(times).toHaveLength(20);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(400);
    await flushMicrotasks();
    expect(events).toEqual([detailEvent]);
    expect(times).toHaveLength(20);
  });

  it('is suppressed by an equal "navigate" that came first', async () => {
    // The text "x" is not a map and counts as no parameters, which makes this page equal to the
    // one that "navigate" requests below.
    const { handler, events, call } = scriptedHost([{ result: { pageId: 'device_list', params: 'x' } }]);
    await call('navigate', { pageId: 'device_list' });
    const done = handler.syncInitialIntent();
    await vi.advanceTimersByTimeAsync(0);
    await done;
    await flushMicrotasks();
    expect(events).toHaveLength(1);
  });
});
