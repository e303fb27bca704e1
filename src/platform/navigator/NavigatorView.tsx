import { createContext, type ReactNode, useContext, useEffect, useId, useRef, useState } from 'react';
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

function RouteLayer({
  route,
  hidden,
  covered,
  navigator,
}: {
  route: Route;
  /** Under another page: not drawn. */
  hidden: boolean;
  /** Under any other route: takes no input. */
  covered: boolean;
  navigator: Navigator;
}) {
  const content = (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary name={route.settings.name ?? ''}>
        <RouteContent route={route} />
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );
  if (route.kind === 'page') {
    return (
      <div className={styles.page} hidden={hidden} inert={covered} data-route={route.settings.name ?? ''}>
        {content}
      </div>
    );
  }
  return (
    <ModalLayer route={route} covered={covered} navigator={navigator}>
      {content}
    </ModalLayer>
  );
}

/**
 * A dialog or sheet over the routes below it, which are inert meanwhile. Focus moves into
 * it when it opens, so that a keyboard or screen reader user is in the dialog rather than
 * on the control that opened it, and goes back to that control when it closes.
 */
function ModalLayer({
  route,
  covered,
  navigator,
  children,
}: {
  route: Route;
  covered: boolean;
  navigator: Navigator;
  children: ReactNode;
}) {
  const dialog = useRef<HTMLDivElement>(null);
  // Taken while the modal first renders: once it is committed, the routes below are inert
  // and the browser takes the focus off the control that opened it.
  const [opener] = useState(() =>
    typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null),
  );
  const headingId = useId();
  const [labelledBy, setLabelledBy] = useState<string | undefined>(undefined);

  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    // The dialog is named by its first heading, as a screen reader announces it on entry.
    const heading = element.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
    if (heading) {
      if (!heading.id) heading.id = headingId;
      setLabelledBy(heading.id);
    }
    if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
    return () => {
      if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
    };
  }, [opener, headingId]);

  const dismiss = () => {
    if (route.barrierDismissible && navigator.top === route) void navigator.maybePop();
  };
  return (
    <div className={styles.modalLayer} inert={covered} data-route={route.settings.name ?? ''}>
      <div className={styles.barrier} onClick={dismiss} aria-hidden="true" />
      <div
        ref={dialog}
        className={[
          route.kind === 'bottomSheet' ? styles.sheet : styles.dialog,
          route.transparent ? styles.transparent : undefined,
        ]
          .filter(Boolean)
          .join(' ')}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Draws a navigator's stack. Every route stays mounted so that a page keeps its state
 * while another page covers it; covered pages are hidden, modals are drawn over the routes
 * below them, and only the top route takes input.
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
            hidden={route.kind === 'page' && index < lastPage}
            covered={index < routes.length - 1}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
