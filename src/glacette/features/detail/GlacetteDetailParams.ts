import { invalidParams, type PageParamsResult, validParams } from '../../../core/features/PageParamsResult';
import type { PageParams } from '../../../core/navigation/PageBuilder';

/** The parameters the host gives the cooler detail page. */
export interface GlacetteDetailParams {
  /** The cooler's model code, such as "m30"; empty when not given. */
  readonly deviceCode: string;
  /** Whether the page may open the scan dialog on its own. */
  readonly autoConnect: boolean;
  /** The cooler's edition code; 0 when not given. */
  readonly ipType: number;
}

/**
 * Reads the page parameters. A missing (or null) value takes its default; a value of the
 * wrong kind is refused, naming the key, rather than showing the page for another cooler.
 */
export function parseGlacetteDetailParams(params: PageParams): PageParamsResult<GlacetteDetailParams> {
  const { deviceCode = null, autoConnect = null, ipType = null } = params;
  if (deviceCode !== null && typeof deviceCode !== 'string')
    return invalidParams('"deviceCode" must be text');
  if (autoConnect !== null && typeof autoConnect !== 'boolean') {
    return invalidParams('"autoConnect" must be true or false');
  }
  if (ipType !== null && !(typeof ipType === 'number' && Number.isSafeInteger(ipType))) {
    return invalidParams('"ipType" must be a whole number');
  }
  return validParams({
    deviceCode: deviceCode ?? '',
    autoConnect: autoConnect ?? false,
    ipType: ipType ?? 0,
  });
}
