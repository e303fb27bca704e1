import type { ApiResponse } from '../../core/domain/ApiResponse';
import { ApiService } from '../../core/network/ApiService';
import { IpTypeData } from '../domain/IpTypeData';

/** The edition request on the maker's data server. */
export class IpTypeValidationApi extends ApiService {
  /**
   * GET "/erp/product/info"; "mac" is left out when there is none.
   *
   * NOTE: the request carries the accessory's uuid and address, and its reply can make the
   * host write into the accessory, so it goes to the data server or nowhere: without an
   * absolute http(s) data server address it fails before anything is sent, instead of
   * falling back to the client's default server.
   */
  getProductInfo(uuid: string, sign: string, mac: string | null): Promise<ApiResponse<IpTypeData>> {
    if (!isServerAddress(this.baseUrl)) {
      return Promise.reject(new Error('the data server address is not configured or not an http(s) address'));
    }
    return this.getEnvelope('/erp/product/info', { uuid, sign, mac }, IpTypeData.fromJson);
  }
}

function isServerAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address.trim());
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
