import type { BroadcastStream } from '../../platform/stream/BroadcastStream';
import type { ScanResult } from './ScanResult';
import type { ScanState } from './ScanState';

/** The generic scan-state listener of the shared device package. */
export interface BleDeviceBridge {
  /** Scan states from the host; errors of the channel arrive as stream errors. */
  readonly scanStateStream: BroadcastStream<ScanState>;
  /** Scan results from the host. */
  readonly scanResultStream: BroadcastStream<ScanResult>;
}
