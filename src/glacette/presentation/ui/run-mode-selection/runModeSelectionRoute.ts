import type { Route } from '../../../../platform/navigator/Route';
import { lazySubPage } from '../common/lazySubPage';
import type { RunModeSelectionArgs } from './GlacetteRunModeSelectionViewModel';

export type { RunModeSelectionArgs };

const page = lazySubPage<RunModeSelectionArgs>(
  'runModeSelection',
  () => import('./GlacetteRunModeSelectionPage'),
);

/** The run mode selection page's route (its code loads with the first build). */
export function createRunModeSelectionRoute(args: RunModeSelectionArgs): Route {
  return page.route(args);
}

/** Fetches the run mode selection page's code ahead of a push. */
export const preloadRunModeSelectionPage = page.preload;
