import type { ApiResponse } from '../../core/domain/ApiResponse';
import { ApiService } from '../../core/network/ApiService';
import { QADataResponse } from '../domain/QADataResponse';

/** The FAQ request on the maker's API server. */
export class QAPIService extends ApiService {
  /** GET "/android/v1/product/detail" for a device code and a FAQ version. */
  getDeviceDetail(deviceType: string, version: number): Promise<ApiResponse<QADataResponse>> {
    return this.getEnvelope(
      '/android/v1/product/detail',
      { device_type: deviceType, version },
      QADataResponse.fromJson,
    );
  }
}
