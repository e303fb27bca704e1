import { reportUncaughtError } from '../log/uncaughtErrors';
import { Store } from '../store/Store';
import type { Route } from './Route';

/** Told of changes to a navigator's stack. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
}

export type RoutePredicate = (route: Route) => boolean;

/**
 * A stack of routes. The React view (`NavigatorView`) draws it; everything here is plain
 * state so that host requests, tests and pages share one set of rules.
 */
export class Navigator extends Store<readonly Route[]> {
  private readonly _observers: NavigatorObserver[];

  constructor(observers: NavigatorObserver[] = [], initialRoute?: Route) {
    super(initialRoute ? [initialRoute] : []);
    this._observers = [...observers];
  }

  get routes(): readonly Route[] {
    return this.state;
  }

  private get _routes(): readonly Route[] {
    return this.state;
  }

  get top(): Route | null {
    return this._routes[this._routes.length - 1] ?? null;
  }

  addObserver(observer: NavigatorObserver): void {
    this._observers.push(observer);
  }

  /** True when a route lies below the top route. */
  canPop(): boolean {
    return this._routes.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    this._set([...this._routes, route as Route]);
    this._notify((o) => o.didPush?.(route as Route, previous));
    return route.popped;
  }

  /** Pops the top route unconditionally (pop guards are for back actions); never the only route. */
  pop<T>(result?: T): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    this._set(this._routes.slice(0, -1));
    top._finish(result);
    this._notify((o) => o.didPop?.(top, this.top));
    return true;
  }

  /**
   * A back request: the top route's pop guard is asked first. Resolves true when the
   * request was handled (popped, or refused by the page, which receives it), false when
   * there is nothing to pop.
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    const guard = top.popGuard;
    if (guard && !guard.canPop) {
      try {
        guard.onPopInvoked(false, result);
      } catch (error) {
        reportUncaughtError(error, 'pop guard');
      }
      return true;
    }
    if (!this.canPop()) return false;
    this.pop(result);
    try {
      guard?.onPopInvoked(true, result);
    } catch (error) {
      reportUncaughtError(error, 'pop guard');
    }
    return true;
  }

  /** Pops until the predicate holds for the top route (or only one route is left). */
  popUntil(predicate: RoutePredicate): void {
    while (this.canPop() && this.top && !predicate(this.top)) this.pop();
  }

  /** Pushes the route and removes every route below it for which the predicate is false. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const previous = this.top;
    let keepFrom = this._routes.length;
    while (keepFrom > 0) {
      const candidate = this._routes[keepFrom - 1];
      if (candidate && predicate(candidate)) break;
      keepFrom -= 1;
    }
    const removed = this._routes.slice(keepFrom);
    this._set([...this._routes.slice(0, keepFrom), route as Route]);
    for (const r of removed) r._finish(undefined);
    this._notify((o) => o.didPush?.(route as Route, previous));
    for (const r of removed) this._notify((o) => o.didRemove?.(r, null));
    return route.popped;
  }

  /** Removes a route wherever it stands (a modal closing itself, a page dropped from below). */
  removeRoute<T>(typed: Route<T>): void {
    const route = typed as Route;
    const index = this._routes.indexOf(route);
    if (index < 0) return;
    const wasTop = index === this._routes.length - 1;
    this._set(this._routes.filter((r) => r !== route));
    route._finish(undefined);
    if (wasTop) this._notify((o) => o.didPop?.(route, this.top));
    else this._notify((o) => o.didRemove?.(route, this._routes[index - 1] ?? null));
  }

  private _set(routes: readonly Route[]): void {
    this.set(routes);
  }

  private _notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this._observers) {
      try {
        call(observer);
      } catch (error) {
        reportUncaughtError(error, 'navigator observer');
      }
    }
  }
}
