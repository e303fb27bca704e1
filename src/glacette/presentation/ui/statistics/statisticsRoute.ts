import type { Route } from '../../../../platform/navigator/Route';
import type { DeviceCode } from '../../../domain/DeviceCode';
import type { GlacetteInfo } from '../../../domain/GlacetteInfo';
import { lazySubPage, type SubPageArgs } from '../common/lazySubPage';

/** What the detail page opens the statistics page with. */
export interface StatisticsArgs extends SubPageArgs {
  /** The detail page's effective model code. */
  readonly deviceCode: DeviceCode;
  /** The detail page's state when the page was opened; null when it had none. */
  readonly initialDeviceInfo: GlacetteInfo | null;
}

const page = lazySubPage<StatisticsArgs>('statistics', () => import('./GlacetteStatisticsPage'));

/** The statistics page's route (its code loads with the first build; the trend chart after). */
export function createStatisticsRoute(args: StatisticsArgs): Route {
  return page.route(args);
}

/** Fetches the statistics page's code ahead of a push. */
export const preloadStatisticsPage = page.preload;
