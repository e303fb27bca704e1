import type { Route } from '../../../../platform/navigator/Route';
import { lazySubPage, type SubPageArgs } from '../common/lazySubPage';

/** What the detail page opens the timed shutdown page with. */
export interface TimedShutdownArgs extends SubPageArgs {
  /** The cooler's `timedShutdownRunning` (false without a state). */
  readonly initialRunning: boolean;
  /** Its `timedShutdownMode`: 1 repeats, anything else means once (0 without a state). */
  readonly initialMode: number;
  /** Its `timedShutdownTime`: the delay in minutes (0 without a state). */
  readonly initialTimedShutdownTime: number;
}

const page = lazySubPage<TimedShutdownArgs>('timedShutdown', () => import('./GlacetteTimedShutdownPage'));

/** The timed shutdown page's route (its code loads with the first build). */
export function createTimedShutdownRoute(args: TimedShutdownArgs): Route {
  return page.route(args);
}

/** Fetches the timed shutdown page's code ahead of a push. */
export const preloadTimedShutdownPage = page.preload;
