/*
 * Exercises the usage counter on an in-memory key-value store with a clock the tests move by hand.
 * Each test starts with its own store and the clock at START. Recording and checking go through
 * separately built trackers, so whatever an assertion sees has passed through the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MmkvService } from '../../core/data/MmkvService';
import { inMemoryMmkvService } from '../../core/data/test/inMemoryMmkvService';
import { NPS_MIN_USAGE_GAP_MS, NpsUsageTracker } from './NpsUsageTracker';

const HOUR = 3_600_000;
const START = Date.UTC(2025, 0, 6, 9, 0, 0);

let store: MmkvService;
let now: number;

beforeEach(async () => {
  store = await inMemoryMmkvService();
  now = START;
});

/**
 * The clock closure reads `now` at call time, so assigning the variable moves the time for
 * trackers already built too.
 */
const tracker = (code = 'm30', id = 'uuid-1') => new NpsUsageTracker(code, id, store, () => now);

/** Connects at each offset (in hours from the start); gives what each recordUsage said. */
function connectAt(hours: readonly number[], make = () => tracker()): boolean[] {
  return hours.map((h) => {
    now = START + h * HOUR;
    return make().recordUsage();
  });
}

describe('NpsUsageTracker', () => {
  // In the last case 0 and 13 count; 22 and 24 are only 9 and 11 hours after 13. Measured from the
  // previous connection instead, 13 would follow 11 by 2 hours and the total would be 1.
  it.each<[string, number[], number]>([
    ['five connections 12 hours apart', [0, 12, 24, 36, 48], 5],
    ['five connections within one hour', [0, 0.2, 0.4, 0.6, 0.8], 1],
    ['a day apart', [0, 24, 48], 3],
    ['1 ms under 12 hours does not count; 12 hours does', [0, (NPS_MIN_USAGE_GAP_MS - 1) / HOUR, 12], 2],
    ['the gap runs from the last counted connection, not the last connection', [0, 11, 13, 22, 24], 2],
  ])('%s', (_case, hours, count) => {
    connectAt(hours);
    expect(tracker().getUsageCount()).toBe(count);
  });

  it('makes the invitation due at the fifth counted occasion, not before', () => {
    const due = [0, 12, 24, 36, 48].map((h) => {
      connectAt([h]);
      return tracker().shouldTriggerQuestionnaire();
    });
    expect(due).toEqual([false, false, false, false, true]);
    // The sixth occasion keeps it due, because the threshold is a minimum and not an exact match.
    connectAt([60]);
    expect(tracker().shouldTriggerQuestionnaire()).toBe(true);
  });

  it('says whether the occasion was counted', () => {
    expect(connectAt([0, 1, 12, 12.5])).toEqual([true, false, true, false]);
  });

  it('never makes it due once the questionnaire is completed', () => {
    // Completion comes at four occasions; 48 and 60 still raise the count to 6, so only the due
    // answer is blocked.
    connectAt([0, 12, 24, 36]);
    tracker().markQuestionnaireCompleted();
    connectAt([48, 60]);
    expect([tracker().getUsageCount(), tracker().shouldTriggerQuestionnaire()]).toEqual([6, false]);
  });

  it('keeps its state under the named keys', () => {
    connectAt([0, 12]);
    tracker().markQuestionnaireCompleted();
    expect([
      store.getInt('nps_m30_uuid-1_usage_count'),
      store.getInt('nps_m30_uuid-1_last_timestamp'),
      store.getBool('nps_m30_uuid-1_completed'),
    ]).toEqual([2, START + 12 * HOUR, true]);
  });

  it('counts per model and device id; devices without an id share one counter per model', () => {
    connectAt([0, 12, 24], () => tracker('m30', 'uuid-1'));
    connectAt([0], () => tracker('m30', 'uuid-2'));
    connectAt([0, 12], () => tracker('m30', ''));
    // One hour after the occasion at 12, so the shared counter stays at 2.
    connectAt([13], () => tracker('m30', ''));
    connectAt([0], () => tracker('m40', 'uuid-1'));
    tracker('m30', 'uuid-1').markQuestionnaireCompleted();
    expect(
      [
        ['m30', 'uuid-1'],
        ['m30', 'uuid-2'],
        ['m30', ''],
        ['m40', 'uuid-1'],
      ].map(([code, id]) => tracker(code, id).getUsageCount()),
    ).toEqual([3, 1, 2, 1]);
    expect(tracker('m40', 'uuid-1').shouldTriggerQuestionnaire()).toBe(false);
    // Read directly, since a count of 1 would answer false whatever the flag held.
    expect(store.getBool('nps_m30_uuid-2_completed')).toBe(false);
  });
});
