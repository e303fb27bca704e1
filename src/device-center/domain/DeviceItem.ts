import { JsonObjectReader } from '../../core/domain/JsonObjectReader';

/** One accessory of the catalogue. */
export class DeviceItem {
  constructor(
    readonly deviceName: string,
    /** Picture address or name. */
    readonly listPic: string,
    /** The model code: finds the device's image and is reported to the host on selection. */
    readonly deviceType: string,
    readonly type: number = 0,
  ) {}

  /** Parses a "devices" entry; throws `JsonFormatError` when a required key is missing. */
  static fromJson(json: unknown): DeviceItem {
    const r = new JsonObjectReader(json, 'DeviceItem');
    return new DeviceItem(
      r.requiredText('device_name'),
      r.requiredText('list_pic'),
      r.requiredText('device_type'),
      r.optionalInt('type') ?? 0,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      device_name: this.deviceName,
      list_pic: this.listPic,
      device_type: this.deviceType,
      type: this.type,
    };
  }

  copyWith(changes: Partial<Pick<DeviceItem, 'deviceName' | 'listPic' | 'deviceType' | 'type'>>): DeviceItem {
    return new DeviceItem(
      changes.deviceName ?? this.deviceName,
      changes.listPic ?? this.listPic,
      changes.deviceType ?? this.deviceType,
      changes.type ?? this.type,
    );
  }
}
