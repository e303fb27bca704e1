/*
 * Drives Navigator with small named routes and checks what remains on the stack, what each
 * departing route's promise resolves to, and what observers are told. Helpers build a filled stack
 * with a recording observer, or a guard that refuses to pop, while errors thrown by observers and
 * guards are collected through the uncaught-error hook. The last group plugs a RouteObserver into
 * the navigator and follows what a covered route hears.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../log/debugPrint';
import { onUncaughtError } from '../log/uncaughtErrors';
import { Navigator, type NavigatorObserver } from './Navigator';
import { type PopGuard, Route } from './Route';
import { RouteObserver } from './RouteObserver';

/**
 * The route draws nothing; the tests tell routes apart by name or by identity.
 */
const page = (name: string) => new Route(() => null, { settings: { name } });

const names = (navigator: Navigator) => navigator.routes.map((r) => r.settings.name);

/** Records every observer notification as "kind route <- previous". */
function recordingObserver() {
  const log: string[] = [];
  // A null route is written as "none", as in "remove b <- none" when no previous route is given.
  const label = (r: Route | null) => (r ? String(r.settings.name) : 'none');
  const observer: NavigatorObserver = {
    didPush: (r, p) => log.push(`push ${label(r)} <- ${label(p)}`),
    didPop: (r, p) => log.push(`pop ${label(r)} <- ${label(p)}`),
    didRemove: (r, p) => log.push(`remove ${label(r)} <- ${label(p)}`),
  };
  return { log, observer };
}

function refusingGuard() {
  const requests: Array<[boolean, unknown]> = [];
  const guard: PopGuard = {
    canPop: false,
    // The first value says whether the route was popped, so [false, 'draft'] is a refused request
    // together with the result it carried.
    onPopInvoked: (didPop, result) => requests.push([didPop, result]),
  };
  return { guard, requests };
}

/** A navigator holding routes named a, b, ... with a recording observer. */
function stack(...routeNames: string[]) {
  const { log, observer } = recordingObserver();
  const [first, ...rest] = routeNames.map(page);
  const navigator = new Navigator([observer], first);
  // Not awaited, because a push settles only when its route leaves the stack; waiting here would
  // hang the set-up.
  for (const r of rest) void navigator.push(r);
  // Forgets the set-up pushes. The array is emptied in place because the observer keeps writing to
  // this same one.
  log.length = 0;
  return { navigator, log, routes: [first, ...rest] as Route[] };
}

let reported: unknown[];
let stop: () => void;
let restoreSink: () => void;

beforeEach(() => {
  reported = [];
  stop = onUncaughtError((e) => reported.push(e));
  restoreSink = setDebugSink(() => {});
});

// The listener set and the sink belong to their modules, not to one test; left in place, they
// would also collect the next test's reports.
afterEach(() => {
  stop();
  restoreSink();
});

describe('push and pop', () => {
  it("completes the push with the pop's result and tells observers", async () => {
    const { navigator, log } = stack('home');
    const details = page('details');
    // Held without awaiting: the promise resolves once the pop below hands it "saved".
    const result = navigator.push(details);
    expect(navigator.top).toBe(details);
    expect(navigator.pop('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
    expect(names(navigator)).toEqual(['home']);
    expect(log).toEqual(['push details <- home', 'pop details <- home']);
  });

  it('never pops the only route', () => {
    const { navigator, log } = stack('home');
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['home']);
    expect(log).toEqual([]);
  });

  it('tells subscribers of each stack change', () => {
    const { navigator } = stack('home');
    const snapshots: unknown[] = [];
    // The names are read inside the callback, which shows that the stack has already changed when
    // subscribers are told. The push of b after unsubscribing adds no third snapshot.
    const unsubscribe = navigator.subscribe(() => snapshots.push(names(navigator)));
    void navigator.push(page('a'));
    navigator.pop();
    unsubscribe();
    void navigator.push(page('b'));
    expect(snapshots).toEqual([['home', 'a'], ['home']]);
  });

  it('reports a throwing observer and still tells the others', () => {
    const failure = new Error('observer bug');
    const { log, observer } = recordingObserver();
    // The faulty observer comes first, so the second one can log only if the failure is caught for
    // each observer separately.
    const navigator = new Navigator(
      [
        {
          didPush: () => {
            throw failure;
          },
        },
        observer,
      ],
      page('home'),
    );
    void navigator.push(page('a'));
    // Home is missing from the log because a route given to the constructor triggers no didPush.
    // For the same reason the faulty observer throws just once.
    expect(log).toEqual(['push a <- home']);
    expect(reported).toEqual([failure]);
  });
});

describe('maybePop', () => {
  it('lets a refusing guard keep its route and gives it the request', async () => {
    const { navigator, routes, log } = stack('home', 'editor');
    const { guard, requests } = refusingGuard();
    routes[1]?.addPopGuard(guard);
    // True means that the request was dealt with, not that a route went away: the editor is still
    // on the stack.
    await expect(navigator.maybePop('draft')).resolves.toBe(true);
    expect(names(navigator)).toEqual(['home', 'editor']);
    expect(requests).toEqual([[false, 'draft']]);
    expect(log).toEqual([]);
  });

  // pop refuses the only route outright, but maybePop asks the guard first, so the bottom page can
  // still take a back request for itself.
  it('asks the guard of the only route too', async () => {
    const { navigator, routes } = stack('home');
    const { guard, requests } = refusingGuard();
    routes[0]?.addPopGuard(guard);
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(requests).toEqual([[false, undefined]]);
  });

  it('pops when the guard allows it and then tells the guard', async () => {
    const { navigator, routes } = stack('home', 'editor');
    const requests: Array<[boolean, unknown]> = [];
    // An allowing guard is told after the fact, with true and the result, while the route's own
    // promise also resolves to "done".
    routes[1]?.addPopGuard({ canPop: true, onPopInvoked: (d, r) => requests.push([d, r]) });
    const result = routes[1]?.popped;
    await expect(navigator.maybePop('done')).resolves.toBe(true);
    expect(names(navigator)).toEqual(['home']);
    expect(requests).toEqual([[true, 'done']]);
    await expect(result).resolves.toBe('done');
  });

  // False tells the caller that nothing took the request, so it may act on it; an empty navigator
  // answers the same instead of throwing.
  it('returns false on the only route without a guard, and on an empty navigator', async () => {
    const { navigator } = stack('home');
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(names(navigator)).toEqual(['home']);
    await expect(new Navigator().maybePop()).resolves.toBe(false);
  });

  it('follows the latest guard and the earlier one again once it is removed', async () => {
    const { navigator, routes } = stack('home', 'editor');
    const outer = refusingGuard();
    const inner = refusingGuard();
    routes[1]?.addPopGuard(outer.guard);
    const removeInner = routes[1]?.addPopGuard(inner.guard);
    // The guard added last decides, so this request reaches the inner one. Once that is removed,
    // the next request reaches the outer one, which leaves one request each.
    await navigator.maybePop();
    removeInner?.();
    await navigator.maybePop();
    expect([outer.requests.length, inner.requests.length]).toEqual([1, 1]);
  });

  // The answer does not depend on the callback succeeding: its error goes to the uncaught-error
  // handler and the refusal still counts as handled.
  it('reports a throwing guard and still answers true', async () => {
    const { navigator, routes } = stack('home', 'editor');
    const failure = new Error('guard bug');
    routes[1]?.addPopGuard({
      canPop: false,
      onPopInvoked: () => {
        throw failure;
      },
    });
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(reported).toEqual([failure]);
  });
});

describe('popUntil', () => {
  it('pops routes until the predicate holds, completing each with no result', async () => {
    const { navigator, routes, log } = stack('a', 'b', 'c', 'd');
    navigator.popUntil((r) => r.settings.name === 'b');
    expect(names(navigator)).toEqual(['a', 'b']);
    // Routes dropped this way still complete, with undefined, so code awaiting their push does not
    // wait forever.
    await expect(Promise.all([routes[2]?.popped, routes[3]?.popped])).resolves.toEqual([
      undefined,
      undefined,
    ]);
    // Routes leave one at a time from the top, so d is reported against c, and c against b.
    expect(log).toEqual(['pop d <- c', 'pop c <- b']);
  });

  // A predicate that accepts nothing cannot empty the stack; the bottom route stays.
  it('stops at the first route when the predicate never holds', () => {
    const { navigator } = stack('a', 'b', 'c');
    navigator.popUntil(() => false);
    expect(names(navigator)).toEqual(['a']);
  });

  // The predicate is tried on the top route before anything is popped.
  it('pops nothing when the top route already satisfies the predicate', () => {
    const { navigator, log } = stack('a', 'b');
    navigator.popUntil((r) => r.settings.name === 'b');
    expect(names(navigator)).toEqual(['a', 'b']);
    expect(log).toEqual([]);
  });
});

describe('pushAndRemoveUntil', () => {
  it('keeps the routes up to the first one the predicate accepts', async () => {
    const { navigator, routes, log } = stack('a', 'b', 'c');
    const d = page('d');
    void navigator.pushAndRemoveUntil(d, (r) => r.settings.name === 'a');
    expect(names(navigator)).toEqual(['a', 'd']);
    await expect(Promise.all([routes[1]?.popped, routes[2]?.popped])).resolves.toEqual([
      undefined,
      undefined,
    ]);
    // The push is announced first, against the old top c. The dropped routes follow from the
    // bottom up as removals without a previous route, not as pops.
    expect(log).toEqual(['push d <- c', 'remove b <- none', 'remove c <- none']);
  });

  it('makes the new route the only one when the predicate is always false', () => {
    const { navigator } = stack('startup', 'a');
    const next = page('b');
    // Unlike popUntil, this keeps no old route when the predicate refuses them all, because the
    // new route takes over as the bottom one.
    void navigator.pushAndRemoveUntil(next, () => false);
    expect(navigator.routes).toEqual([next]);
    expect(navigator.canPop()).toBe(false);
  });

  it("completes the new route's push with its pop result", async () => {
    const { navigator } = stack('a');
    const b = page('b');
    // Accepting a keeps it below b. Were b the only route, the pop that follows would be refused
    // and the promise would stay open.
    const result = navigator.pushAndRemoveUntil(b, () => true);
    navigator.pop('ok');
    await expect(result).resolves.toBe('ok');
  });
});

describe('removeRoute', () => {
  it('removes a route below the top as a removal', async () => {
    const { navigator, routes, log } = stack('a', 'b', 'c');
    const b = routes[1] as Route;
    navigator.removeRoute(b);
    expect(names(navigator)).toEqual(['a', 'c']);
    await expect(b.popped).resolves.toBeUndefined();
    // A removal below the top names the route beneath it, here a; c stays on top and no pop is
    // reported.
    expect(log).toEqual(['remove b <- a']);
  });

  // Taking away the top route uncovers the one beneath, so observers hear a pop, just as they
  // would after pop itself.
  it('removes the top route as a pop', () => {
    const { navigator, routes, log } = stack('a', 'sheet');
    navigator.removeRoute(routes[1] as Route);
    expect(names(navigator)).toEqual(['a']);
    expect(log).toEqual(['pop sheet <- a']);
  });

  // An unknown route changes nothing and notifies nobody.
  it('ignores a route that is not on the stack', () => {
    const { navigator, log } = stack('a', 'b');
    navigator.removeRoute(page('stranger'));
    expect(names(navigator)).toEqual(['a', 'b']);
    expect(log).toEqual([]);
  });
});

describe('RouteObserver', () => {
  // The one RouteObserver has two sides: the navigator reports stack changes to it, and it passes
  // on to the subscriber those that cover or uncover home.
  function observed() {
    const routeObserver = new RouteObserver();
    const home = page('home');
    const navigator = new Navigator([routeObserver], home);
    const events: string[] = [];
    const unsubscribe = routeObserver.subscribe(
      { didPopNext: () => events.push('didPopNext'), didPushNext: () => events.push('didPushNext') },
      home,
    );
    return { navigator, routeObserver, events, unsubscribe };
  }

  it.each<[string, (n: Navigator) => void, string[]]>([
    [
      'a push and a pop above',
      (n) => {
        void n.push(page('x'));
        n.pop();
      },
      ['didPushNext', 'didPopNext'],
    ],
    [
      'a modal above that removes itself',
      (n) => {
        // A sheet covers the page just as a full route does, and removing it while it is on top
        // counts as a pop, so home hears both events.
        const sheet = new Route(() => null, { kind: 'bottomSheet' });
        void n.push(sheet);
        n.removeRoute(sheet);
      },
      ['didPushNext', 'didPopNext'],
    ],
    [
      'a refused back request above',
      (n) => {
        // The guard keeps x in place, so home stays covered and must not hear didPopNext.
        const top = page('x');
        void n.push(top);
        top.addPopGuard({ canPop: false, onPopInvoked: () => {} });
        void n.maybePop();
      },
      ['didPushNext'],
    ],
    [
      'two routes above popped one by one (only the second uncovers it)',
      (n) => {
        // Pushing y covers x, not home, and popping y uncovers x. Home hears only of x arriving
        // and leaving, so four stack changes give two events.
        void n.push(page('x'));
        void n.push(page('y'));
        n.popUntil((r) => r.settings.name === 'home');
      },
      ['didPushNext', 'didPopNext'],
    ],
  ])('tells a subscribed route of %s', (_name, act, expected) => {
    const { navigator, events } = observed();
    act(navigator);
    expect(events).toEqual(expected);
  });

  it('stops telling a route that unsubscribed', () => {
    const { navigator, events, unsubscribe } = observed();
    // Unsubscribed before any change, so neither the push nor the pop may reach the listener.
    unsubscribe();
    void navigator.push(page('x'));
    navigator.pop();
    expect(events).toEqual([]);
  });
});
