import type { ApiResponse } from '../../core/domain/ApiResponse';
import { ApiService } from '../../core/network/ApiService';
import { IpTypeData } from '../domain/IpTypeData';

/** The edition request on the maker's data server. */
export class IpTypeValidationApi extends ApiService {
  /** GET "/erp/product/info"; "mac" is left out when there is none. */
  getProductInfo(uuid: string, sign: string, mac: string | null): Promise<ApiResponse<IpTypeData>> {
    return this.getEnvelope('/erp/product/info', { uuid, sign, mac }, IpTypeData.fromJson);
  }
}
