import type { PageNavigationHandler } from '../../core/navigation/PageNavigationHandler';

/** A feature of the module: it registers its pages with the page navigation handler. */
export interface AppFeature {
  registerPages(handler: PageNavigationHandler): void;
}
