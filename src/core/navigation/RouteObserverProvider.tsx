import { createContext, type ReactNode, useContext } from 'react';
import type { RouteObserver } from '../../platform/navigator';

const RouteObserverContext = createContext<RouteObserver | null>(null);

/** Gives pages the route observer of their navigation container. */
export function RouteObserverProvider({
  observer,
  children,
}: {
  observer: RouteObserver;
  children: ReactNode;
}) {
  return <RouteObserverContext.Provider value={observer}>{children}</RouteObserverContext.Provider>;
}

/** The route observer of the enclosing navigation container, or null. */
export function useRouteObserver(): RouteObserver | null {
  return useContext(RouteObserverContext);
}
