import type { GlacetteInfo } from '../../domain/GlacetteInfo';

/** How long a sent level change outranks records that do not show it yet. */
export const STALE_STATE_WINDOW_MS = 2000;

/**
 * The level command sent last, with the values the cooler is expected to report once it
 * has applied it. An expected value of null matches anything.
 */
export class PendingCommand {
  constructor(
    /** When it was sent, in milliseconds since the epoch (wall clock). */
    readonly sentAt: number,
    readonly coldLevelOverclock: number | null,
    readonly windLevelOverclock: number | null,
    readonly targetTemperature: number | null,
  ) {}

  /** Whether the record shows every expected value. */
  isShownBy(record: GlacetteInfo): boolean {
    return (
      matches(this.coldLevelOverclock, record.coldLevelOverclock) &&
      matches(this.windLevelOverclock, record.windLevelOverclock) &&
      matches(this.targetTemperature, record.targetTemperature)
    );
  }

  /**
   * Whether the window has passed at `now`. A clock that has gone back since the command
   * was sent (the user or the network changed the time) ends the window too, rather than
   * holding every record back until the clock catches up.
   */
  hasExpired(now: number): boolean {
    const elapsed = now - this.sentAt;
    return elapsed > STALE_STATE_WINDOW_MS || elapsed < 0;
  }
}

function matches(expected: number | null, reported: number): boolean {
  return expected === null || expected === reported;
}
