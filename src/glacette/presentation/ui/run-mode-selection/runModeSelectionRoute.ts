import type { Route } from '../../../../platform/navigator/Route';
import type { GlacetteCapability } from '../../../domain/capability/GlacetteCapability';
import type { GlacetteInfo } from '../../../domain/GlacetteInfo';
import type { RunMode } from '../../../domain/RunMode';
import { lazySubPage, type SubPageArgs } from '../common/lazySubPage';

/** What the detail page opens the run mode selection page with. */
export interface RunModeSelectionArgs extends SubPageArgs {
  /** The cooler's capability: its run modes, quick switch and fixed-power row. */
  readonly capability: GlacetteCapability;
  /** The cooler's run mode when the page was opened. */
  readonly initialRunMode: RunMode;
  /** Its quick-switch run mode when the page was opened. */
  readonly initialQuickSwitchRunMode: RunMode;
  /** The cooler state when the page was opened: labels by its model, its target temperature. */
  readonly initialDeviceInfo: GlacetteInfo;
}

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
