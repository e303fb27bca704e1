import type { PageParams } from '../../core/navigation/PageNavigationHandler';

/** The parameters the host gives the cooler detail page. */
export interface GlacetteDetailParams {
  readonly deviceCode: string;
  readonly autoConnect: boolean;
  readonly ipType: number;
}

/** Reads the page parameters; a missing or mistyped value takes its default. */
export function parseGlacetteDetailParams(params: PageParams): GlacetteDetailParams {
  const { deviceCode, autoConnect, ipType } = params;
  return {
    deviceCode: typeof deviceCode === 'string' ? deviceCode : '',
    autoConnect: typeof autoConnect === 'boolean' ? autoConnect : false,
    ipType: typeof ipType === 'number' && Number.isInteger(ipType) ? ipType : 0,
  };
}
