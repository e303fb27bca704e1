import { isRecord, ownMember, readDataFile } from '../readDataFile';
import { errorReply, okReply, type Reply, STATUS_OK } from '../reply';
import { catalogueLanguage } from './catalogueLanguage';
import { localiseCatalogue } from './localiseCatalogue';
import { queryInt } from './queryInt';
import type { RouteContext } from './RouteContext';

/** Catalogue data file, in the same shape as the packaged catalogue, in English. */
export const PRODUCT_LIST_FILE = 'product_list.json';
/** Per language ("ja", "zh_Hant"), the category and section titles by their English names. */
export const PRODUCT_NAMES_FILE = 'product_names.json';

/**
 * GET "/android/v2/product?version=N". A client whose version is older than the server's
 * gets the whole catalogue; one that is up to date gets the version with an empty
 * "products" list, which the client neither caches nor publishes. Category and section titles
 * are in the request's language (`catalogueLanguage`) where the names file has them; English
 * otherwise.
 */
export async function productListReply(ctx: RouteContext): Promise<Reply> {
  const version = queryInt(ctx.url, 'version', 0);
  if (version === null) return errorReply(400, 'version must be a whole number');
  const catalogue = await readDataFile(ctx.dataDir, PRODUCT_LIST_FILE);
  if (!isRecord(catalogue) || typeof catalogue.version !== 'number') {
    return errorReply(500, `${PRODUCT_LIST_FILE} has no numeric "version"`);
  }
  if (version >= catalogue.version) {
    return okReply(STATUS_OK, 'already up to date', {
      version: catalogue.version,
      products: [],
      app_version: catalogue.app_version ?? null,
    });
  }
  const names = await readDataFile(ctx.dataDir, PRODUCT_NAMES_FILE);
  const language = isRecord(names) ? ownMember(names, catalogueLanguage(ctx.headers)) : undefined;
  return okReply(
    STATUS_OK,
    'success',
    isRecord(language) ? localiseCatalogue(catalogue, language) : catalogue,
  );
}
