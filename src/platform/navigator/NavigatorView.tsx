import { createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import { useSelector } from '../store/useSelector';
import type { Navigator } from './Navigator';
import styles from './NavigatorView.module.css';
import type { PopGuard, Route } from './Route';
import { RouteErrorBoundary } from './RouteErrorBoundary';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<Route | null>(null);

/** The navigator that the calling component is drawn in. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator called outside a NavigatorView');
  return navigator;
}

/** The route that the calling component belongs to, or null outside any route. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/**
 * Installs a pop guard on the enclosing route for as long as the component is mounted.
 * `onPopInvoked` always sees the latest callback without reinstalling the guard.
 */
export function usePopGuard(canPop: boolean, onPopInvoked: (didPop: boolean, result: unknown) => void): void {
  const route = useRoute();
  const callback = useRef(onPopInvoked);
  callback.current = onPopInvoked;
  useEffect(() => {
    if (!route) return;
    const guard: PopGuard = { canPop, onPopInvoked: (didPop, result) => callback.current(didPop, result) };
    return route.addPopGuard(guard);
  }, [route, canPop]);
}

/** Builds inside the boundary, so a builder that throws is caught too. */
function RouteContent({ route }: { route: Route }): ReactNode {
  return route.build();
}

function RouteLayer({ route, covered, navigator }: { route: Route; covered: boolean; navigator: Navigator }) {
  const content = (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary name={route.settings.name ?? ''}>
        <RouteContent route={route} />
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );
  if (route.kind === 'page') {
    return (
      <div className={styles.page} hidden={covered} inert={covered} data-route={route.settings.name ?? ''}>
        {content}
      </div>
    );
  }
  const dismiss = () => {
    if (route.barrierDismissible && navigator.top === route) void navigator.maybePop();
  };
  return (
    <div className={styles.modalLayer} inert={covered} data-route={route.settings.name ?? ''}>
      <div className={styles.barrier} onClick={dismiss} aria-hidden="true" />
      <div
        className={[
          route.kind === 'bottomSheet' ? styles.sheet : styles.dialog,
          route.transparent ? styles.transparent : undefined,
        ]
          .filter(Boolean)
          .join(' ')}
        role="dialog"
        aria-modal="true"
      >
        {content}
      </div>
    </div>
  );
}

/**
 * Draws a navigator's stack. Every route stays mounted so that a page keeps its state
 * while another page covers it; covered pages are hidden and inert, modals are drawn over
 * the routes below them.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }): ReactNode {
  const routes = useSelector(navigator, (r) => r);
  let lastPage = -1;
  routes.forEach((route, index) => {
    if (route.kind === 'page') lastPage = index;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        {routes.map((route, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            navigator={navigator}
            covered={route.kind === 'page' ? index < lastPage : index < routes.length - 1}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
