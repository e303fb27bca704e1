import { JsonObjectReader } from '../../core/domain/JsonObjectReader';
import { DeviceCategory } from './DeviceCategory';

/**
 * The accessory catalogue. The server's reply data, the cache file "devices.json" and the
 * packaged asset share this shape.
 */
export class DeviceListResponse {
  /** Version 0, no categories, no app version. */
  static readonly empty = new DeviceListResponse(0, [], null);

  constructor(
    readonly version: number,
    readonly products: readonly DeviceCategory[],
    readonly appVersion: string | null,
  ) {}

  /** Parses the catalogue JSON; throws `JsonFormatError` when it has the wrong shape. */
  static fromJson(json: unknown): DeviceListResponse {
    const r = new JsonObjectReader(json, 'DeviceListResponse');
    return new DeviceListResponse(
      r.optionalInt('version') ?? 0,
      r.optionalList('products', DeviceCategory.fromJson) ?? [],
      r.optionalText('app_version'),
    );
  }

  /**
   * A catalogue has content when it has at least one category; the sections and devices
   * inside are not inspected.
   */
  get hasContent(): boolean {
    return this.products.length > 0;
  }

  toJson(): Record<string, unknown> {
    return {
      version: this.version,
      products: this.products.map((p) => p.toJson()),
      app_version: this.appVersion,
    };
  }

  copyWith(
    changes: Partial<Pick<DeviceListResponse, 'version' | 'products' | 'appVersion'>>,
  ): DeviceListResponse {
    return new DeviceListResponse(
      changes.version ?? this.version,
      changes.products ?? this.products,
      changes.appVersion ?? this.appVersion,
    );
  }
}
