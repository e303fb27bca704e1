import type { Route } from '../../../../platform/navigator/Route';
import { lazySubPage } from '../common/lazySubPage';
import type { LedEditArgs } from './GlacetteLedEditViewModel';

export type { LedEditArgs };

const page = lazySubPage<LedEditArgs>('ledEdit', () => import('./GlacetteLedEditPage'));

/** The LED editor's route (its code loads with the first build). */
export function createLedEditRoute(args: LedEditArgs): Route {
  return page.route(args);
}

/** Fetches the LED editor's code ahead of a push. */
export const preloadLedEditPage = page.preload;
