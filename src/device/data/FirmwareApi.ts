import type { ApiResponse } from '../../core/domain/ApiResponse';
import { ApiService } from '../../core/network/ApiService';
import { FirmwareInfo } from '../domain/FirmwareInfo';

/** The latest-firmware request on the maker's API server. */
export class FirmwareApi extends ApiService {
  /**
   * GET "/android/v4/firmwares/getNewVersion" for a model code. Unlike the other replies,
   * data of the wrong shape fails the request rather than reading as absent.
   */
  checkLatestFirmware(type: string): Promise<ApiResponse<FirmwareInfo>> {
    return this.getEnvelope('/android/v4/firmwares/getNewVersion', { type }, FirmwareInfo.fromJson, {
      strictData: true,
    });
  }
}
