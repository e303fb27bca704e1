import { type Navigator, Route } from '../../platform/navigator';
import type { PageParams } from '../navigation/PageBuilder';
import type { FeaturePage } from './PageDefinition';

/**
 * Pushes a page above the current one from within the module (not a host request), once
 * its code has loaded, under its first page id.
 */
export async function pushPage(
  navigator: Navigator,
  page: FeaturePage,
  params: PageParams = {},
): Promise<void> {
  const pageId = page.pageIds[0] ?? '';
  await page.builder.preload?.().catch(() => {});
  void navigator.push(
    new Route(() => page.builder(params), { settings: { name: pageId, arguments: params } }),
  );
}
