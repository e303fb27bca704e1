import type { ComponentType } from 'react';
import type { ServiceLookup } from '../di/ServiceLookup';
import type { PageBuilder, PageParams } from '../navigation/PageBuilder';
import type { Lazy } from './Lazy';
import type { PageParamsResult } from './PageParamsResult';

/** Looks a translation key up in the UI's current language, with named arguments. */
export type Translate = (key: string, args?: Readonly<Record<string, string | number>>) => string;

/** What a page's view-model factory builds from. */
export interface ViewModelContext<P> {
  /** The page's parameters, as its parser read them. */
  readonly params: P;
  /** The services of the shared service holder. */
  readonly services: ServiceLookup;
  /** The language code of the UI's current locale, such as "en" or "zh". */
  readonly languageCode: string;
  /**
   * The translation the UI shows, named as its files are ("en", "zh", "zh_Hant"): what the
   * page is in, which may differ from the phone's language (a "de" phone reads "en").
   */
  readonly translationName: string;
  readonly translate: Translate;
}

/** Builds a page's view model; called by the view, which owns and disposes what it gets. */
export type ViewModelFactory<P, VM> = (context: ViewModelContext<P>) => VM;

/** The factory of a page without a view model. */
export const noViewModel: ViewModelFactory<unknown, undefined> = () => undefined;

/** What a page's view receives. */
export interface PageViewProps<P, VM> {
  readonly params: P;
  /**
   * A new view model over the shared services for these parameters. The view decides when
   * to build it (the detail page on its first render, the catalogue after its first frame)
   * and disposes it with the page.
   */
  readonly createViewModel: () => VM;
}

/**
 * A host page: the ids the host may name it by, the parser of its parameter map, its
 * view-model factory and its view. The factory and the view may load on demand
 * (`lazyModule`), so the page's code stays out of the first bundle.
 */
export interface PageDefinition<P, VM> {
  readonly pageIds: readonly string[];
  readonly parseParams: (params: PageParams) => PageParamsResult<P>;
  /** `noViewModel` for a page that needs none. */
  readonly viewModel: ViewModelFactory<P, VM> | Lazy<ViewModelFactory<P, VM>>;
  readonly view: ComponentType<PageViewProps<P, VM>> | Lazy<ComponentType<PageViewProps<P, VM>>>;
}

/** A page as its feature hands it to the registry: its ids and its builder. */
export interface FeaturePage {
  readonly pageIds: readonly string[];
  readonly builder: PageBuilder;
}
