import type { WireMap } from '../../platform/channels/wire';
import type { GlacetteTimedShutdownEvent } from '../../platform/host-contract/glacette';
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
    running: has<GlacetteTimedShutdownEvent>(event, 'timedShutdownRunning')
      ? readBool<GlacetteTimedShutdownEvent>(event, 'timedShutdownRunning')
      : undefined,
    mode: has<GlacetteTimedShutdownEvent>(event, 'timedShutdownMode')
      ? readInt<GlacetteTimedShutdownEvent>(event, 'timedShutdownMode')
      : undefined,
    time: has<GlacetteTimedShutdownEvent>(event, 'timedShutdownTime')
      ? readInt<GlacetteTimedShutdownEvent>(event, 'timedShutdownTime')
      : undefined,
  };
}
