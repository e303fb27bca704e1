import type { ApiResponse } from '../../core/domain/ApiResponse';
import type { HttpClient } from '../../core/network/HttpClient';
import type { FirmwareInfo } from '../domain/FirmwareInfo';
import { FirmwareApi } from './FirmwareApi';

/**
 * The firmware server access pages share: the latest-firmware request, and the shared
 * client that downloads the files it names.
 */
export class FirmwareApiService {
  constructor(
    readonly client: HttpClient,
    readonly api: FirmwareApi = new FirmwareApi(client, ''),
  ) {}

  /**
   * The envelope of the model's latest firmware, its notes in the given translation's
   * language when one is given; transport failures pass through.
   */
  checkLatestFirmware(type: string, uiLanguage: string | null = null): Promise<ApiResponse<FirmwareInfo>> {
    return this.api.checkLatestFirmware(type, uiLanguage);
  }
}
