import type { PageNavigationHandler } from '../navigation/PageNavigationHandler';
import type { FeatureModule } from './FeatureModule';

/** Registers every page id of every feature with the handler, in the order given. */
export function registerFeatures(handler: PageNavigationHandler, features: readonly FeatureModule[]): void {
  for (const feature of features) {
    for (const page of feature.pages) {
      for (const pageId of page.pageIds) handler.registerPage(pageId, page.builder);
    }
    feature.onRegistered?.();
  }
}
