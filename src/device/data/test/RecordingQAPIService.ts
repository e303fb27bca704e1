import type { ApiResponse } from '../../../core/domain/ApiResponse';
import type { QADataResponse } from '../../domain/QADataResponse';
import { QAPIService } from '../QAPIService';

/** The real service, recording each request so a test can wait for background work. */
export class RecordingQAPIService extends QAPIService {
  readonly requests: { deviceType: string; version: number; uiLanguage: string }[] = [];
  private readonly _pending: Promise<unknown>[] = [];

  override getDeviceDetail(
    deviceType: string,
    version: number,
    uiLanguage: string,
  ): Promise<ApiResponse<QADataResponse>> {
    this.requests.push({ deviceType, version, uiLanguage });
    const pending = super.getDeviceDetail(deviceType, version, uiLanguage);
    this._pending.push(pending);
    return pending;
  }

  /** Waits for every request so far and for the in-memory work that follows them. */
  async settled(): Promise<void> {
    await Promise.allSettled(this._pending);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
