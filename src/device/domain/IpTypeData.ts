import { JsonObjectReader } from '../../core/domain/JsonObjectReader';

/** The edition the maker's data server has for one accessory. */
export class IpTypeData {
  constructor(readonly deviceId: number) {}

  /** Throws `JsonFormatError` when "device_id" is missing or not a number. */
  static fromJson(json: unknown): IpTypeData {
    return new IpTypeData(new JsonObjectReader(json, 'IpTypeData').requiredInt('device_id'));
  }

  toJson(): Record<string, unknown> {
    return { device_id: this.deviceId };
  }

  copyWith(changes: Partial<Pick<IpTypeData, 'deviceId'>>): IpTypeData {
    return new IpTypeData(changes.deviceId ?? this.deviceId);
  }
}
