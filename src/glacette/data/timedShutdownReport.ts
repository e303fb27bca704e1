import type { WireMap } from '../../platform/channels/wire';
import { has, readBool, readInt } from '../bridge/eventFields';

/** The three keys of a timed shutdown event the page follows; a missing key is undefined. */
export interface TimedShutdownReport {
  readonly running?: boolean;
  readonly mode?: number;
  readonly time?: number;
}

/**
 * Reads a raw timed shutdown event. A key holding a value of the wrong type (null included)
 * throws, so the whole event is dropped and the page keeps its state.
 */
export function readTimedShutdownReport(event: WireMap): TimedShutdownReport {
  return {
    running: has(event, 'timedShutdownRunning') ? readBool(event, 'timedShutdownRunning') : undefined,
    mode: has(event, 'timedShutdownMode') ? readInt(event, 'timedShutdownMode') : undefined,
    time: has(event, 'timedShutdownTime') ? readInt(event, 'timedShutdownTime') : undefined,
  };
}
