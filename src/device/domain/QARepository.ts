import type { BroadcastStream } from '../../platform/stream/BroadcastStream';
import type { QADataResponse } from './QADataResponse';

/** One device's FAQ in the UI's language. */
export interface QARepository {
  /** The cached FAQ (a background refresh then runs), else the server's; may fail when it waits for the server. */
  getQAData(version: number): Promise<QADataResponse>;
  /** The version of the cached FAQ; 0 when there is none. */
  getCachedVersion(): Promise<number>;
  /** Newer FAQ data from background refreshes, each with at least one entry. */
  readonly qaDataUpdates: BroadcastStream<QADataResponse>;
  /** Stops publishing; a request still running completes for its own caller only. */
  dispose(): void;
}
