import { type ComponentType, createElement, lazy, Suspense } from 'react';
import { Route } from '../../../../platform/navigator/Route';
import type { RouteConfig } from '../../../domain/RouteConfig';
import type { SubPageArgs } from '../../viewmodels/SubPageArgs';

export type { SubPageArgs };

/**
 * The route name of a sub-page: its `RouteConfig` member, or the action name of the custom
 * curve editor, which the detail page pushes without the navigator handler.
 */
export type SubPageName = RouteConfig | 'customCurveEdit';

/** Props of a sub-page's lazily loaded component. */
export interface SubPageProps<A extends SubPageArgs> {
  readonly args: A;
}

/** A sub-page whose code loads on demand; `route` builds one full-page route over the detail page. */
export interface LazySubPage<A extends SubPageArgs> {
  route(args: A): Route;
  /** Fetches the page's code, so that the first frame after the push shows its content. */
  preload(): Promise<void>;
}

/**
 * A cooler sub-page kept out of the detail page's code. Its route is a full page named after
 * its `RouteConfig` member, and tells the host "notifyNativeSubPageExit" once it has been
 * popped or removed, whoever did it (back, the page itself, the detail page).
 */
export function lazySubPage<A extends SubPageArgs>(
  name: SubPageName,
  load: () => Promise<{ default: ComponentType<SubPageProps<A>> }>,
  /** Runs when the route has gone, just before "notifyNativeSubPageExit". */
  beforeExit?: (args: A) => void,
): LazySubPage<A> {
  let loading: Promise<{ default: ComponentType<SubPageProps<A>> }> | null = null;
  // Once loaded, the page renders directly: no suspended frame.
  let ready: ComponentType<SubPageProps<A>> | null = null;
  const loadOnce = () => {
    loading ??= load().then(
      (module) => {
        ready = module.default;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Deferred = lazy(loadOnce);
  return {
    route(args: A): Route {
      const build = () =>
        ready
          ? createElement(ready, { args })
          : createElement(Suspense, { fallback: null }, createElement(Deferred, { args }));
      const route = new Route(build, { kind: 'page', settings: { name } });
      void route.popped.then(() => {
        beforeExit?.(args);
        return args.bridge.notifyNativeSubPageExit();
      });
      return route;
    },
    preload: () => loadOnce().then(() => undefined),
  };
}
