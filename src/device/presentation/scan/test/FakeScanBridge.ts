import { StreamController } from '../../../../platform/stream/BroadcastStream';
import type { DeviceScanBridge } from '../../../bridge/DeviceScanBridge';
import type { ScanState } from '../../../bridge/ScanState';

/** A scan bridge for tests: records "startScan"/"stopScan" in order and pushes scan states. */
export class FakeScanBridge implements DeviceScanBridge {
  readonly calls: string[] = [];
  private readonly _states = new StreamController<ScanState>();
  readonly scanStateStream = this._states.stream;
  startScanFailure: unknown = null;

  /** Publishes a state as the bridge does (delivered asynchronously). */
  emit(state: ScanState): void {
    this._states.add(state);
  }

  emitError(error: unknown): void {
    this._states.addError(error);
  }

  get hasListener(): boolean {
    return this._states.hasListener;
  }

  async startScan(deviceCode: string): Promise<void> {
    this.calls.push(`startScan ${deviceCode}`);
    if (this.startScanFailure !== null) throw this.startScanFailure;
  }

  async stopScan(): Promise<void> {
    this.calls.push('stopScan');
  }
}
