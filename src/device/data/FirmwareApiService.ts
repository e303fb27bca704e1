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

  /** The envelope of the model's latest firmware; transport failures pass through. */
  checkLatestFirmware(type: string): Promise<ApiResponse<FirmwareInfo>> {
    return this.api.checkLatestFirmware(type);
  }
}
