import type { ApiResponse } from '../../core/domain/ApiResponse';
import { ApiService } from '../../core/network/ApiService';
import { DeviceListResponse } from '../domain/DeviceListResponse';

/** The catalogue request on the maker's API server. */
export class DeviceApiService extends ApiService {
  /** GET "/android/v2/product" for the caller's catalogue version. */
  getDeviceList(version: number): Promise<ApiResponse<DeviceListResponse>> {
    return this.getEnvelope('/android/v2/product', { version }, DeviceListResponse.fromJson);
  }
}
