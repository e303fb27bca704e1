import type { ApiResponse } from '../../core/domain/ApiResponse';
import { ApiService } from '../../core/network/ApiService';
import { FirmwareInfo } from '../domain/FirmwareInfo';

/** The latest-firmware request on the maker's API server. */
export class FirmwareApi extends ApiService {
  /**
   * GET "/android/v4/firmwares/getNewVersion" for a model code, with its release notes in
   * the language the page shows when one is given ("ui_language", a translation's name such
   * as "zh_Hant", as the FAQ request names it). Unlike the other replies, data of the wrong
   * shape fails the request rather than reading as absent.
   */
  checkLatestFirmware(type: string, uiLanguage: string | null = null): Promise<ApiResponse<FirmwareInfo>> {
    const query = uiLanguage === null ? { type } : { type, ui_language: uiLanguage };
    return this.getEnvelope('/android/v4/firmwares/getNewVersion', query, FirmwareInfo.fromJson, {
      strictData: true,
    });
  }
}
