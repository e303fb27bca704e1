import type { Route } from '../../../../platform/navigator/Route';
import type { DeviceCode } from '../../../domain/DeviceCode';
import { lazySubPage, type SubPageArgs } from '../common/lazySubPage';

/** What the detail page opens the protection page with. */
export interface ProtectionArgs extends SubPageArgs {
  /** The detail page's effective model code; picks the LED colour of the hot description. */
  readonly deviceCode: DeviceCode;
  /** The cooler's cold protection switch when the page was opened (false without a state). */
  readonly coldProtection: boolean;
  /** Whether the cold protection block is shown: true exactly in the manual run mode. */
  readonly coldProtectionShown: boolean;
}

const page = lazySubPage<ProtectionArgs>('protection', () => import('./GlacetteProtectionPage'));

/** The protection page's route (its code loads with the first build). */
export function createProtectionRoute(args: ProtectionArgs): Route {
  return page.route(args);
}

/** Fetches the protection page's code ahead of a push. */
export const preloadProtectionPage = page.preload;
