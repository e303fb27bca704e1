import type { ApiResponse } from '../../../core/domain/ApiResponse';
import type { DeviceListResponse } from '../../domain/DeviceListResponse';
import { DeviceApiService } from '../DeviceApiService';

/** The real service, recording each request so a test can wait for background work. */
export class RecordingDeviceApiService extends DeviceApiService {
  readonly versions: number[] = [];
  private readonly _pending: Promise<unknown>[] = [];

  override getDeviceList(version: number): Promise<ApiResponse<DeviceListResponse>> {
    this.versions.push(version);
    const pending = super.getDeviceList(version);
    this._pending.push(pending);
    return pending;
  }

  /**
   * Waits for every request so far, then for the work that follows them (cache writes on
   * the in-memory file system, stream delivery), which runs before the next macrotask.
   */
  async settled(): Promise<void> {
    await Promise.allSettled(this._pending);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
