import { type ComponentType, createElement, lazy, Suspense } from 'react';
import type { PageBuilder, PageParams } from './PageNavigationHandler';

/** A page builder whose code loads on demand; `preload` fetches it before the page is pushed. */
export interface LazyPageBuilder extends PageBuilder {
  preload(): Promise<void>;
}

/**
 * A builder for a page kept out of the first bundle. The container awaits `preload` before
 * pushing, so the first frame that shows the page shows its content, not a loading state.
 */
export function lazyPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  props: (params: PageParams) => P,
): LazyPageBuilder {
  let loaded: Promise<{ default: ComponentType<P> }> | null = null;
  // Once loaded, the page renders directly: no suspended first frame.
  let ready: ComponentType<P> | null = null;
  const loadOnce = () => {
    loaded ??= load().then(
      (module) => {
        ready = module.default;
        return module;
      },
      (error: unknown) => {
        loaded = null;
        throw error;
      },
    );
    return loaded;
  };
  const Deferred = lazy(loadOnce);
  const builder = (params: PageParams) =>
    ready
      ? createElement(ready, props(params))
      : createElement(Suspense, { fallback: null }, createElement(Deferred, props(params)));
  return Object.assign(builder, { preload: () => loadOnce().then(() => undefined) });
}

export function isLazyPageBuilder(builder: PageBuilder | undefined): builder is LazyPageBuilder {
  return typeof builder === 'function' && typeof (builder as Partial<LazyPageBuilder>).preload === 'function';
}
