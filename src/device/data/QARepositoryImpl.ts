import type { CacheService } from '../../core/data/CacheService';
import { type BroadcastStream, StreamController } from '../../platform/stream/BroadcastStream';
import { QADataResponse } from '../domain/QADataResponse';
import type { QARepository } from '../domain/QARepository';
import type { QAPIService } from './QAPIService';

/** The cache file of one device's FAQ in one language ("zh_m30_qa_detail.json"). */
export function qaCacheFileName(languageCode: string, deviceCode: string): string {
  return `${languageCode}_${deviceCode}_qa_detail.json`;
}

/**
 * One device's FAQ, from a per-language cache file and the server. A cached FAQ is given at
 * once and refreshed in the background; requests for one version share one server request.
 */
export class QARepositoryImpl implements QARepository {
  private readonly _updates = new StreamController<QADataResponse>();
  private _inFlight = new Map<number, Promise<QADataResponse>>();
  private _disposed = false;

  constructor(
    private readonly _api: QAPIService,
    private readonly _cache: CacheService,
    readonly deviceCode: string,
    /** The UI's language code ("zh"): the cache file's name, which stored files keep. */
    readonly languageCode: string,
    /**
     * The translation the page shows ("en", "zh_Hant"), which the FAQ is asked in.
     * NOTE: Simplified and Traditional Chinese share the language's cache file; a cached FAQ
     * is always refreshed in the background, so a phone that switches between them reads its
     * own script again at the next answer.
     */
    readonly translationName: string = languageCode,
  ) {}

  get qaDataUpdates(): BroadcastStream<QADataResponse> {
    return this._updates.stream;
  }

  private get _fileName(): string {
    return qaCacheFileName(this.languageCode, this.deviceCode);
  }

  async getQAData(version: number): Promise<QADataResponse> {
    const running = this._inFlight.get(version);
    if (running) return running;
    const cached = await this._readFromCache();
    if (cached.version < 1) return this._fetchFromNetworkWithDedupe(version);
    this._refreshInBackground();
    return cached;
  }

  async getCachedVersion(): Promise<number> {
    return (await this._readFromCache()).version;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._updates.close();
    this._inFlight = new Map();
  }

  private _fetchFromNetworkWithDedupe(version: number): Promise<QADataResponse> {
    const running = this._inFlight.get(version);
    if (running) return running;
    const inFlight = this._inFlight;
    const pending = this._fetchFromNetwork(version).finally(() => {
      if (inFlight.get(version) === pending) inFlight.delete(version);
    });
    inFlight.set(version, pending);
    return pending;
  }

  private async _fetchFromNetwork(version: number): Promise<QADataResponse> {
    const envelope = await this._api.getDeviceDetail(this.deviceCode, version, this.translationName);
    const data = envelope.data;
    if (!envelope.isSuccess || !data) return QADataResponse.empty;
    // The caller already holds the requested version; an empty list is never kept.
    if (data.version !== version && data.hasEntries) {
      await this._cache.write(this._fileName, JSON.stringify(data.toJson()));
    }
    return data;
  }

  private _refreshInBackground(): void {
    this._fetchFromNetworkWithDedupe(0).then(
      (data) => {
        if (!this._disposed && data.hasEntries) this._updates.add(data);
      },
      () => {
        // The page keeps what it shows.
      },
    );
  }

  private async _readFromCache(): Promise<QADataResponse> {
    try {
      const text = await this._cache.read(this._fileName);
      if (!text) return QADataResponse.empty;
      return QADataResponse.fromJson(JSON.parse(text));
    } catch {
      return QADataResponse.empty;
    }
  }
}
