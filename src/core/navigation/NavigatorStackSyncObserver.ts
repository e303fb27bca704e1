import type { NavigatorObserver, Route } from '../../platform/navigator';
import type { PageNavigationHandler } from './PageNavigationHandler';

/**
 * Keeps the handler's current page in step with the navigator after a pop, so that a
 * repeated "navigate" for the page that is on top again is suppressed. Pushes are not
 * observed: every push comes from a page request that already set the current page.
 */
export class NavigatorStackSyncObserver implements NavigatorObserver {
  constructor(private readonly _handler: PageNavigationHandler) {}

  didPop(_route: Route, previousRoute: Route | null): void {
    this._handler.syncNavigatorTopRouteFromRoute(previousRoute);
  }
}
