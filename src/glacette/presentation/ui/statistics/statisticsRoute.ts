import type { Route } from '../../../../platform/navigator/Route';
import { lazySubPage } from '../common/lazySubPage';
import type { StatisticsArgs } from './GlacetteStatisticsViewModel';

export type { StatisticsArgs };

const page = lazySubPage<StatisticsArgs>('statistics', () => import('./GlacetteStatisticsPage'));

/** The statistics page's route (its code loads with the first build; the trend chart after). */
export function createStatisticsRoute(args: StatisticsArgs): Route {
  return page.route(args);
}

/** Fetches the statistics page's code ahead of a push. */
export const preloadStatisticsPage = page.preload;
