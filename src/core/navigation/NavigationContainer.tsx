import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { addPostFrameCallback, endOfNextFrame } from '../../platform/frames/frameScheduler';
import { platformChannel } from '../../platform/host/PlatformChannel';
import { ReservedPageIds } from '../../platform/host-contract/pageIds';
import { reportUncaughtError } from '../../platform/log/uncaughtErrors';
import { Navigator, NavigatorView, Route, RouteObserver } from '../../platform/navigator';
import type { NavigationEvent } from './NavigationEvent';
import { NavigatorKey } from './NavigatorKey';
import { NavigatorStackSyncObserver } from './NavigatorStackSyncObserver';
import type { PageNavigationHandler } from './PageNavigationHandler';
import { RouteObserverProvider } from './RouteObserverProvider';
import { StartupPlaceholder } from './StartupPlaceholder';

interface ContainerState {
  readonly key: NavigatorKey;
  readonly routeObserver: RouteObserver;
  readonly navigator: Navigator;
}

function createState(handler: PageNavigationHandler, startupNote: ReactNode): ContainerState {
  const key = new NavigatorKey('navigation-container');
  const routeObserver = new RouteObserver();
  const stackSync = new NavigatorStackSyncObserver(handler);
  const navigator = new Navigator(
    [routeObserver, stackSync],
    new Route(() => <StartupPlaceholder note={startupNote} />, { settings: { name: '/' } }),
  );
  key.current = navigator;
  return { key, routeObserver, navigator };
}

/**
 * The navigator that shows the host's pages. It starts on the start-up placeholder,
 * reports "startup" after its first frame, asks the host for its initial page, and turns
 * each navigation event into the navigator's only route.
 */
export function NavigationContainer({
  handler,
  onStarted,
  startupNote = null,
}: {
  handler: PageNavigationHandler;
  /** Runs once the container listens for page requests. */
  onStarted?: () => void;
  /** Shown on the start-up placeholder. */
  startupNote?: ReactNode;
}) {
  const [state] = useState(() => createState(handler, startupNote));
  const onStartedRef = useRef(onStarted);

  useLayoutEffect(() => {
    const { navigator } = state;
    let mounted = true;
    let startupReported = false;
    handler.setNavigatorKey(state.key);

    addPostFrameCallback(() => {
      if (mounted && !startupReported) {
        startupReported = true;
        handler.notifyPageReady(ReservedPageIds.startup);
      }
    });

    // Requests are shown one after another, so a page whose code loads slowly can never
    // land on top of a page requested after it.
    let queue: Promise<void> = Promise.resolve();
    const show = async (event: NavigationEvent, loading: Promise<void>) => {
      await endOfNextFrame();
      await loading;
      if (!mounted) return;
      const page =
        event.pageId === ReservedPageIds.empty ? <div /> : handler.buildPage(event.pageId, event.params);
      if (page === null || page === undefined) return;
      const route = new Route(() => page, { settings: { name: event.pageId, arguments: event.params } });
      void navigator.pushAndRemoveUntil(route, () => false);
      addPostFrameCallback(() => handler.notifyPageReady(event.pageId));
    };
    const subscription = handler.navigationEvents.listen((event) => {
      if (!mounted) return;
      // The page's code starts loading at once; the page is still built after the frame.
      const loading = handler.preloadPage(event.pageId);
      // A page that fails to build is reported; the requests after it are still shown.
      queue = queue
        .then(() => show(event, loading))
        .catch((error: unknown) => reportUncaughtError(error, `page ${event.pageId}`));
    });

    void handler.syncInitialIntent();
    onStartedRef.current?.();

    const platform = platformChannel();
    platform.setSystemBackHandler(async () => {
      if (await navigator.maybePop()) return true;
      return platform.closeScreen();
    });

    return () => {
      mounted = false;
      subscription.cancel();
      platform.setSystemBackHandler(null);
    };
  }, [handler, state]);

  return (
    <RouteObserverProvider observer={state.routeObserver}>
      <NavigatorView navigator={state.navigator} />
    </RouteObserverProvider>
  );
}
