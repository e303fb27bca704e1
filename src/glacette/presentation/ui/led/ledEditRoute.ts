import type { Route } from '../../../../platform/navigator/Route';
import type { GlacetteCapability } from '../../../domain/capability/GlacetteCapability';
import type { GlacetteInfo } from '../../../domain/GlacetteInfo';
import { lazySubPage, type SubPageArgs } from '../common/lazySubPage';

/** What the detail page opens the LED editor with. */
export interface LedEditArgs extends SubPageArgs {
  /** The cooler state when the page was opened: lighting, LED data, run mode, firmware, edition. */
  readonly deviceInfo: GlacetteInfo;
  /** The cooler's capability: its LED configuration and quick switch. */
  readonly capability: GlacetteCapability;
}

const page = lazySubPage<LedEditArgs>('ledEdit', () => import('./GlacetteLedEditPage'));

/** The LED editor's route (its code loads with the first build). */
export function createLedEditRoute(args: LedEditArgs): Route {
  return page.route(args);
}

/** Fetches the LED editor's code ahead of a push. */
export const preloadLedEditPage = page.preload;
