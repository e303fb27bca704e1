import type { ApiResponse } from '../../../core/domain/ApiResponse';
import type { QADataResponse } from '../../domain/QADataResponse';
import { QAPIService } from '../QAPIService';

/** The real service, recording each request so a test can wait for background work. */
export class RecordingQAPIService extends QAPIService {
  readonly requests: { deviceType: string; version: number }[] = [];
  private readonly _pending: Promise<unknown>[] = [];

  override getDeviceDetail(deviceType: string, version: number): Promise<ApiResponse<QADataResponse>> {
    this.requests.push({ deviceType, version });
    const pending = super.getDeviceDetail(deviceType, version);
    this._pending.push(pending);
    return pending;
  }

  /** Waits for every request so far and for the in-memory work that follows them. */
  async settled(): Promise<void> {
    await Promise.allSettled(this._pending);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
