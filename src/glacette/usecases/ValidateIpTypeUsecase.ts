import type { IpTypeValidationService } from '../../device';
import type { GlacetteBridge } from '../bridge/GlacetteBridge';

/**
 * Checks a connected cooler's edition against the maker's server; a differing server value
 * is written into the accessory. Always completes normally.
 */
export class ValidateIpTypeUsecase {
  constructor(
    private readonly _service: Pick<IpTypeValidationService, 'validateAndCorrect'>,
    private readonly _bridge: Pick<GlacetteBridge, 'writeDeviceId'>,
  ) {}

  async validateAndCorrect(
    deviceCode: string,
    ipType: number,
    address: string | null,
    uuid: string,
  ): Promise<void> {
    if (uuid === '') return;
    try {
      await this._service.validateAndCorrect(
        deviceCode,
        ipType,
        address,
        (deviceId) => this._correct(deviceId),
        uuid,
      );
    } catch {
      // The check is advisory: the page works on with the edition the accessory reports.
    }
  }

  private async _correct(deviceId: number): Promise<void> {
    try {
      await this._bridge.writeDeviceId(deviceId);
    } catch {
      // The next connection checks again.
    }
  }
}
