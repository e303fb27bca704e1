import type { Route } from '../../../../platform/navigator/Route';
import { lazySubPage } from '../common/lazySubPage';
import type { ProtectionArgs } from './GlacetteProtectionViewModel';

export type { ProtectionArgs };

const page = lazySubPage<ProtectionArgs>('protection', () => import('./GlacetteProtectionPage'));

/** The protection page's route (its code loads with the first build). */
export function createProtectionRoute(args: ProtectionArgs): Route {
  return page.route(args);
}

/** Fetches the protection page's code ahead of a push. */
export const preloadProtectionPage = page.preload;
