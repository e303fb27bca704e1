import { type ComponentType, createElement, lazy, Suspense } from 'react';
import type { PageBuilder, PageParams } from '../navigation/PageBuilder';
import { isLazy } from './Lazy';
import type { FeaturePage, PageDefinition, PageViewProps, ViewModelFactory } from './PageDefinition';
import { PageHost } from './PageHost';
import { PageParamsException } from './PageParamsException';

/** A page definition with the builder the registry runs. */
export type DefinedPage<P, VM> = PageDefinition<P, VM> & FeaturePage;

interface LoadedPage<P, VM> {
  readonly View: ComponentType<PageViewProps<P, VM>>;
  readonly factory: ViewModelFactory<P, VM>;
}

/**
 * Makes a page definition registrable. Its builder parses the host's map (a refused map
 * throws `PageParamsException`, which the container reports) and shows the view under a
 * `PageHost`. Lazy parts load together on `preload`; once loaded the page renders at once,
 * so the first frame that shows it shows its content.
 */
export function definePage<P, VM>(definition: PageDefinition<P, VM>): DefinedPage<P, VM> {
  const { view, viewModel } = definition;
  let loaded: LoadedPage<P, VM> | null =
    !isLazy(view) && !isLazy(viewModel) ? { View: view, factory: viewModel } : null;
  let loading: Promise<LoadedPage<P, VM>> | null = loaded ? Promise.resolve(loaded) : null;

  const load = (): Promise<LoadedPage<P, VM>> => {
    loading ??= Promise.all([
      isLazy(view) ? view.load().then((m) => m.default) : view,
      isLazy(viewModel) ? viewModel.load().then((m) => m.default) : viewModel,
    ]).then(
      ([View, factory]) => {
        loaded = { View, factory };
        return loaded;
      },
      (error: unknown) => {
        // A failed load (a lost connection) is tried again by the next request.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  const host = (page: LoadedPage<P, VM>, params: P) =>
    createElement(PageHost<P, VM>, { View: page.View, factory: page.factory, params });
  const Deferred = lazy(() =>
    load().then((page) => ({ default: ({ params }: { params: P }) => host(page, params) })),
  );

  const builder: PageBuilder = Object.assign(
    (raw: PageParams) => {
      const parsed = definition.parseParams(raw);
      if (!parsed.ok) {
        const pageId = typeof raw._pageId === 'string' ? raw._pageId : (definition.pageIds[0] ?? '');
        throw new PageParamsException(pageId, parsed.reason);
      }
      return loaded
        ? host(loaded, parsed.params)
        : createElement(Suspense, { fallback: null }, createElement(Deferred, { params: parsed.params }));
    },
    { preload: () => load().then(() => undefined) },
  );
  return { ...definition, builder };
}
