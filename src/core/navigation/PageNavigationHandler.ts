import type { ReactNode } from 'react';
import {
  type HostConnection,
  isWireMap,
  MethodChannel,
  PlatformException,
  sharedHostConnection,
  type WireValue,
} from '../../platform/channels';
import { endOfNextFrame, scheduleFrame } from '../../platform/frames/frameScheduler';
import { Channels } from '../../platform/host-contract/channels';
import { ReservedPageIds } from '../../platform/host-contract/pageIds';
import type { PageNavigationContract } from '../../platform/host-contract/pageNavigation';
import type { Route } from '../../platform/navigator';
import { type BroadcastStream, StreamController } from '../../platform/stream/BroadcastStream';
import { delay, timers } from '../../platform/timers/timers';
import type { NavigationEvent } from './NavigationEvent';
import type { NavigatorKey } from './NavigatorKey';
import type { PageBuilder, PageParams } from './PageBuilder';

const INITIAL_INTENT_ATTEMPTS = 20;
/** The pause after an answer without a page, and the time each call has for its answer. */
const INITIAL_INTENT_RETRY_MS = 100;
/** How late a time-out may fire before the page counts as having been too busy to hear an answer. */
const LATE_TIMER_SLACK_MS = 50;
/** The longest a call waits for an answer that cannot have come yet (see `_askInitialIntent`). */
const INITIAL_INTENT_LONGEST_WAIT_MS = 1000;

/**
 * The module's end of "com.quorvex/page_navigation": the page registry, the record of the
 * current page, and the suppression of repeated requests. The host decides which page is
 * shown; this handler turns its requests into navigation events for the container.
 */
export class PageNavigationHandler {
  private readonly _channel: MethodChannel<PageNavigationContract>;
  private _navigatorKey: NavigatorKey | null = null;
  private readonly _registry = new Map<string, PageBuilder>();
  private _currentPageId: string | null = null;
  private _currentParams: Record<string, unknown> | null = null;
  private readonly _events = new StreamController<NavigationEvent>({
    onListen: () => this._deliverUnheard(),
  });
  /** The latest request made while no container listened; the first listener receives it. */
  private _unheard: NavigationEvent | null = null;
  /** Set once the host has named its page: by an answer to "getInitialIntent", "navigate" or "clear". */
  private _hostPageKnown = false;
  /** The "getInitialIntent" calls still open, abandoned once the host's page is known. */
  private readonly _openIntentCalls = new Set<AbortController>();

  constructor(private readonly _connection: () => HostConnection = sharedHostConnection) {
    this._channel = new MethodChannel<PageNavigationContract>(Channels.pageNavigation, _connection);
    this._channel.setMethodCallHandler((method, args) => this._handleCall(method, args));
  }

  get navigationEvents(): BroadcastStream<NavigationEvent> {
    return this._events.stream;
  }

  get currentPageId(): string | null {
    return this._currentPageId;
  }

  get currentParams(): PageParams | null {
    return this._currentParams;
  }

  get navigatorKey(): NavigatorKey | null {
    return this._navigatorKey;
  }

  setNavigatorKey(key: NavigatorKey): void {
    this._navigatorKey = key;
  }

  registerPage(pageId: string, builder: PageBuilder): void {
    this._registry.set(pageId, builder);
  }

  buildPage(pageId: string, params: PageParams): ReactNode | null {
    const builder = this._registry.get(pageId);
    return builder ? builder({ ...params }) : null;
  }

  /** Loads a lazily built page's code; a failure is left to the page's own loading. */
  async preloadPage(pageId: string): Promise<void> {
    const builder = this._registry.get(pageId);
    await builder?.preload?.().catch(() => {});
  }

  /** Tells the host that a page has been drawn; the reply and any error are ignored. */
  notifyPageReady(pageId: string): void {
    this._channel.invokeMethod('onPageReady', { pageId }).catch(() => {});
  }

  /** Pops everything above the first route and replaces the stack with the empty page. */
  clear(): void {
    const navigator = this._navigatorKey?.current;
    if (navigator?.canPop()) navigator.popUntil((route) => route === navigator.routes[0]);
    this._currentPageId = null;
    this._currentParams = null;
    this._publish({ pageId: ReservedPageIds.empty, params: {} });
    this.notifyPageReady(ReservedPageIds.empty);
  }

  /**
   * Asks the host for its page, at most 20 times: 100 ms after each answer without a page,
   * at once when a call has had no answer for 100 ms. It stops as soon as the host's page
   * is known, and asks nothing once the host has requested a page itself.
   *
   * NOTE: an answer that comes after its call's 100 ms is still the host's answer: it names
   * a page as long as no page has been named since (by another answer, "navigate" or
   * "clear"), so a host that is slow to answer still gets its page shown. Once the page is
   * known, the calls still open are abandoned and their answers dropped: a late initial
   * intent never replaces a page the host asked for afterwards.
   */
  async syncInitialIntent(): Promise<void> {
    // What the host was asked before its page: it answers that first.
    const earlier = this._connection().markCallsSent();
    for (let attempt = 1; attempt <= INITIAL_INTENT_ATTEMPTS && !this._hostPageKnown; attempt++) {
      const answered = await this._askInitialIntent(earlier);
      if (answered && !this._hostPageKnown && attempt < INITIAL_INTENT_ATTEMPTS) {
        await delay(INITIAL_INTENT_RETRY_MS);
      }
    }
  }

  /**
   * One "getInitialIntent": true when it was answered within its 100 ms. `earlier` marks the
   * calls sent before the first ask.
   */
  private _askInitialIntent(earlier: number): Promise<boolean> {
    const abandon = new AbortController();
    this._openIntentCalls.add(abandon);
    const connection = this._connection();
    const sentAt = Date.now();
    const answer = this._channel
      .invokeMethod('getInitialIntent', null, { signal: abandon.signal })
      .then(
        (reply) => this._takeInitialIntent(reply),
        // An error counts as "no page yet"; an abandoned call, as the page is known.
        () => {},
      )
      .finally(() => this._openIntentCalls.delete(abandon));
    return new Promise((resolve) => {
      let due = sentAt + INITIAL_INTENT_RETRY_MS;
      const expire = () => {
        const now = Date.now();
        // NOTE: a call is not unanswered yet while its answer cannot have come: while the page
        // was too busy to hear it (the time-out fires late, as start-up renders while the call
        // is out), or while the host has not yet answered what it was asked before its page (a
        // host answers in order). It then gets another 100 ms, up to a second in all, so a host that
        // answers as soon as it can is not asked twice; a host silent on this call alone is
        // asked every 100 ms.
        const late = now - due > LATE_TIMER_SLACK_MS;
        if ((late || !connection.answeredUpTo(earlier)) && now - sentAt < INITIAL_INTENT_LONGEST_WAIT_MS) {
          due = now + INITIAL_INTENT_RETRY_MS;
          timer = timers.setTimeout(expire, INITIAL_INTENT_RETRY_MS);
          return;
        }
        resolve(false);
      };
      let timer = timers.setTimeout(expire, INITIAL_INTENT_RETRY_MS);
      void answer.then(() => {
        timers.clearTimeout(timer);
        resolve(true);
      });
    });
  }

  private _takeInitialIntent(reply: WireValue): void {
    if (this._hostPageKnown) return;
    if (isWireMap(reply) && 'pageId' in reply && typeof reply.pageId === 'string') {
      this._hostPageNamed();
      this._emitPage(reply.pageId, isWireMap(reply.params) ? reply.params : null);
    }
  }

  private _hostPageNamed(): void {
    if (this._hostPageKnown) return;
    this._hostPageKnown = true;
    for (const call of this._openIntentCalls) call.abort();
    this._openIntentCalls.clear();
  }

  /** Keeps the current page in step with the route now on top after a pop. */
  syncNavigatorTopRouteFromRoute(route: Route | null): void {
    if (!route) {
      this._currentPageId = null;
      this._currentParams = null;
      return;
    }
    const name = route.settings.name;
    const args = route.settings.arguments;
    const argsMap = isPlainMap(args) ? args : null;
    if (typeof name === 'string' && name !== '') this._currentPageId = name;
    else if (argsMap && typeof argsMap._pageId === 'string') this._currentPageId = argsMap._pageId;
    else this._currentPageId = null;
    this._currentParams = argsMap ? { ...argsMap } : null;
  }

  private _emitPage(pageId: string, params: Readonly<Record<string, unknown>> | null): void {
    if (!this._registry.has(pageId)) return;
    const next: Record<string, unknown> = { ...(params ?? {}), _pageId: pageId };
    if (pageId === this._currentPageId && mapsEqual(next, this._currentParams)) return;
    this._currentParams = { ...next };
    this._currentPageId = pageId;
    this._publish({ pageId, params: next });
  }

  /**
   * NOTE: the host may ask for a page between the creation of this handler (which answers
   * its calls at once) and the moment the container subscribes. The request is already the
   * current page, so an equal initial intent or a repeat would be suppressed: it is kept and
   * handed to the first listener instead of being lost on a stream nobody listens to. Only
   * the latest counts, as each request replaces the whole stack.
   */
  private _publish(event: NavigationEvent): void {
    if (this._events.hasListener) {
      this._events.add(event);
    } else {
      this._unheard = event;
    }
  }

  private _deliverUnheard(): void {
    const event = this._unheard;
    this._unheard = null;
    if (event) this._events.add(event);
  }

  private async _handleCall(method: string, args: WireValue): Promise<WireValue> {
    switch (method) {
      case 'navigate':
        if (isWireMap(args) && typeof args.pageId === 'string') {
          // The host's own request is newer than any initial intent, even for a page that
          // no feature registered.
          this._hostPageNamed();
          this._emitPage(args.pageId, isWireMap(args.params) ? args.params : null);
        }
        return null;
      case 'clear':
        this._hostPageNamed();
        this.clear();
        // NOTE: the reply waits for the frame that draws the empty page.
        await delay(0);
        await endOfNextFrame();
        return null;
      case 'popRoute': {
        const navigator = this._navigatorKey?.current;
        if (!navigator?.canPop()) return false;
        await navigator.maybePop();
        return true;
      }
      case 'scheduleFrame':
        scheduleFrame();
        return null;
      case 'requestPageReadyIfCurrent':
        if (isWireMap(args) && typeof args.pageId === 'string' && args.pageId === this._currentPageId) {
          this.notifyPageReady(args.pageId);
        }
        return null;
      default:
        throw new PlatformException('NOT_IMPLEMENTED', `Method ${method} not implemented`);
    }
  }
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Shallow equality: nested maps and lists compare by identity, so they never match a new request. */
export function mapsEqual(
  a: Readonly<Record<string, unknown>>,
  b: Readonly<Record<string, unknown>> | null,
): boolean {
  if (!b) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => key in b && a[key] === b[key]);
}

let shared: PageNavigationHandler | null = null;

/** The process's one handler, created on first use. */
export function pageNavigationHandler(): PageNavigationHandler {
  shared ??= new PageNavigationHandler();
  return shared;
}
