import type { ApiResponse } from '../../core/domain/ApiResponse';
import { ApiService } from '../../core/network/ApiService';
import { QADataResponse } from '../domain/QADataResponse';

/** The FAQ request on the maker's API server. */
export class QAPIService extends ApiService {
  /**
   * GET "/android/v1/product/detail" for a device code and a FAQ version, in the language
   * the page shows ("ui_language", a translation's name such as "zh_Hant"): the request's
   * headers name the phone's language, which the page may not have ("de" reads English).
   */
  getDeviceDetail(
    deviceType: string,
    version: number,
    uiLanguage: string,
  ): Promise<ApiResponse<QADataResponse>> {
    return this.getEnvelope(
      '/android/v1/product/detail',
      { device_type: deviceType, version, ui_language: uiLanguage },
      QADataResponse.fromJson,
    );
  }
}
