import type { Route } from '../../../../platform/navigator/Route';
import { lazySubPage } from '../common/lazySubPage';
import type { TimedShutdownArgs } from './GlacetteTimedShutdownViewModel';

export type { TimedShutdownArgs };

const page = lazySubPage<TimedShutdownArgs>('timedShutdown', () => import('./GlacetteTimedShutdownPage'));

/** The timed shutdown page's route (its code loads with the first build). */
export function createTimedShutdownRoute(args: TimedShutdownArgs): Route {
  return page.route(args);
}

/** Fetches the timed shutdown page's code ahead of a push. */
export const preloadTimedShutdownPage = page.preload;
