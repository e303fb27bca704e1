import { MmkvService } from '../../core/data/MmkvService';
import type { IpTypeValidationStorage } from '../domain/IpTypeValidationStorage';

/** The key of one accessory's record: no separator between device code and uuid. */
export function ipTypeValidationKey(deviceCode: string, uuid: string): string {
  return `iptype_validation_${deviceCode}${uuid}`;
}

/** The edition records in the key-value store. */
export class MmkvIpTypeValidationStorage implements IpTypeValidationStorage {
  constructor(private readonly _mmkv: () => MmkvService = () => MmkvService.instance) {}

  hasRecord(deviceCode: string, uuid: string): boolean {
    return this._mmkv().containsKey(ipTypeValidationKey(deviceCode, uuid));
  }

  read(deviceCode: string, uuid: string): number {
    return this._mmkv().getInt(ipTypeValidationKey(deviceCode, uuid));
  }

  write(deviceCode: string, uuid: string, deviceId: number): void {
    this._mmkv().setInt(ipTypeValidationKey(deviceCode, uuid), deviceId);
  }
}
