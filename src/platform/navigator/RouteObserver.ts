import type { NavigatorObserver } from './Navigator';
import type { Route } from './Route';

/** What a subscribed route learns about the routes above it. */
export interface RouteAware {
  /** A route above this one was popped and this one is on top again. */
  didPopNext?(): void;
  /** A route was pushed on top of this one. */
  didPushNext?(): void;
}

/** A navigator observer that pages subscribe to with their own route. */
export class RouteObserver implements NavigatorObserver {
  private readonly _subscribers = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): () => void {
    let set = this._subscribers.get(route);
    if (!set) {
      set = new Set();
      this._subscribers.set(route, set);
    }
    set.add(aware);
    return () => {
      const current = this._subscribers.get(route);
      current?.delete(aware);
      if (current && current.size === 0) this._subscribers.delete(route);
    };
  }

  didPush(_route: Route, previousRoute: Route | null): void {
    if (!previousRoute) return;
    for (const aware of this._subscribers.get(previousRoute) ?? []) aware.didPushNext?.();
  }

  didPop(route: Route, previousRoute: Route | null): void {
    this._subscribers.delete(route);
    if (!previousRoute) return;
    for (const aware of this._subscribers.get(previousRoute) ?? []) aware.didPopNext?.();
  }

  didRemove(route: Route): void {
    this._subscribers.delete(route);
  }
}
