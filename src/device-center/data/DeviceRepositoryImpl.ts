import type { CacheService } from '../../core/data/CacheService';
import { type AssetBundle, rootAssetBundle } from '../../platform/assets/assetBundle';
import { debugPrint } from '../../platform/log/debugPrint';
import { type BroadcastStream, StreamController } from '../../platform/stream/BroadcastStream';
import { DeviceListResponse } from '../domain/DeviceListResponse';
import type { DeviceRepository } from '../domain/DeviceRepository';
import type { DeviceApiService } from './DeviceApiService';

/** The cache file of the last server catalogue with content. */
export const DEVICE_CACHE_FILE = 'devices.json';
/** The catalogue packaged with the module. */
export const PRODUCT_LIST_ASSET = 'packages/device_center/assets/product_list.json';

/**
 * The catalogue from three sources: the cache file, the packaged asset and the server.
 * Answers at once from the cache or the asset when they hold anything and refreshes from
 * the server in the background; concurrent server requests for one version share one.
 */
export class DeviceRepositoryImpl implements DeviceRepository {
  private readonly _updates = new StreamController<DeviceListResponse>();
  private readonly _inFlight = new Map<number, Promise<DeviceListResponse>>();

  constructor(
    private readonly _api: DeviceApiService,
    private readonly _cache: CacheService,
    private readonly _assets: AssetBundle = rootAssetBundle(),
  ) {}

  get deviceListUpdates(): BroadcastStream<DeviceListResponse> {
    return this._updates.stream;
  }

  async getDeviceList(): Promise<DeviceListResponse> {
    const cached = await this._readDeviceCache();
    if (cached.hasContent) {
      this._refreshInBackground(cached.version);
      return cached;
    }
    const asset = await this._loadFromAssets();
    if (asset.hasContent) {
      this._refreshInBackground(asset.version);
      return asset;
    }
    // Neither source has content, so there is no usable cached version to send.
    try {
      const fetched = await this._fetchFromNetworkWithDedupe(0);
      return fetched.hasContent ? fetched : DeviceListResponse.empty;
    } catch {
      return DeviceListResponse.empty;
    }
  }

  private _fetchFromNetworkWithDedupe(version: number): Promise<DeviceListResponse> {
    const running = this._inFlight.get(version);
    if (running) return running;
    const pending = this._fetchFromNetwork(version).finally(() => {
      if (this._inFlight.get(version) === pending) this._inFlight.delete(version);
    });
    this._inFlight.set(version, pending);
    return pending;
  }

  /** The reply's data whatever its status; only data with content is cached. */
  private async _fetchFromNetwork(version: number): Promise<DeviceListResponse> {
    const { data } = await this._api.getDeviceList(version);
    if (!data) return DeviceListResponse.empty;
    // A failed write fails the request: its caller falls back rather than getting a
    // catalogue the next start could not find.
    if (data.hasContent) await this._writeDeviceCache(data);
    return data;
  }

  private async _readDeviceCache(): Promise<DeviceListResponse> {
    try {
      const text = await this._cache.read(DEVICE_CACHE_FILE);
      if (!text) return DeviceListResponse.empty;
      return DeviceListResponse.fromJson(JSON.parse(text));
    } catch {
      return DeviceListResponse.empty;
    }
  }

  private _refreshInBackground(version: number): void {
    this._fetchFromNetworkWithDedupe(version).then(
      (catalogue) => {
        if (catalogue.hasContent) this._updates.add(catalogue);
      },
      () => {
        // The screen keeps what it shows.
      },
    );
  }

  private async _loadFromAssets(): Promise<DeviceListResponse> {
    let text: string;
    try {
      text = await this._assets.loadString(PRODUCT_LIST_ASSET);
    } catch (error) {
      debugPrint(`[DeviceRepository] _loadFromAssets failed: ${String(error)}`);
      return DeviceListResponse.empty;
    }
    try {
      return DeviceListResponse.fromJson(JSON.parse(text));
    } catch {
      return DeviceListResponse.empty;
    }
  }

  private _writeDeviceCache(catalogue: DeviceListResponse): Promise<void> {
    return this._cache.write(DEVICE_CACHE_FILE, JSON.stringify(catalogue.toJson()));
  }
}
