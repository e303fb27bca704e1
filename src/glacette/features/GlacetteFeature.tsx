/*
 * Registers the cooler detail page under its page id and, in the same call, the family's debug
 * probes.
 */
import { lazyPage } from '../../core/navigation/lazyPage';
import type { PageNavigationHandler } from '../../core/navigation/PageNavigationHandler';
import type { AppFeature } from '../../device-center/features/AppFeature';
import { PageIds } from '../../platform/host-contract/pageIds';
import { parseGlacetteDetailParams } from './GlacetteDetailParams';
import { registerGlacetteDebugProbes } from './glacetteDebugProbes';

/**
 * The import sits inside a function, so the page module is not loaded until that function is
 * called.
 */
const detailPage = lazyPage(() => import('./GlacetteDetailPlaceholder'), parseGlacetteDetailParams);

/** The cooler family's pages. */
export const GlacetteFeature: AppFeature = {
  registerPages(handler: PageNavigationHandler): void {
    handler.registerPage(PageIds.glacetteDetail, detailPage);
    registerGlacetteDebugProbes();
  },
};
