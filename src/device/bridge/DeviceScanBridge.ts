import type { BroadcastStream } from '../../platform/stream/BroadcastStream';
import type { ScanState } from './ScanState';

/**
 * What the scan-and-connect sheet needs from an accessory family's bridge: starting and
 * stopping the host's scan, and the scan states it reports. The cooler bridge is one.
 */
export interface DeviceScanBridge {
  /** Scan states from the host; errors of the scan channel arrive as stream errors. */
  readonly scanStateStream: BroadcastStream<ScanState>;
  /** Scan for and connect to an accessory of this model code. */
  startScan(deviceCode: string): Promise<void>;
  stopScan(): Promise<void>;
}
