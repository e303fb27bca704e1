import type { Route } from '../../../../platform/navigator/Route';
import { lazySubPage } from '../common/lazySubPage';
import type { CustomCurveEditArgs } from './GlacetteCustomModeCurveEditViewModel';

export type { CustomCurveEditArgs };

/**
 * NOTE: once the editor has gone, the cooler is asked to report the curve again, so the
 * detail page learns the levels the cooler really holds; then the host hears of the exit.
 */
function requestCurveReport(args: CustomCurveEditArgs): void {
  args.bridge.requestRunModeParams('custom').catch(() => {
    // Not shown: the detail page keeps the levels it had.
  });
}

const page = lazySubPage<CustomCurveEditArgs>(
  'customCurveEdit',
  () => import('./GlacetteCustomModeCurveEditPage'),
  requestCurveReport,
);

/** The custom curve editor's route (its code loads with the first build). */
export function createCustomCurveEditRoute(args: CustomCurveEditArgs): Route {
  return page.route(args);
}

/** Fetches the custom curve editor's code ahead of a push. */
export const preloadCustomCurveEditPage = page.preload;
