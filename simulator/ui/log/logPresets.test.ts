/*
 * Checks presetShows against a table of log lines, with one expected result for each preset. Every
 * row builds an entry through line(), and the single parameterised test runs that entry through
 * all of LOG_PRESETS.
 */
import { describe, expect, it } from 'vitest';
import type { LogEntry } from '../../host/SimHost';
import { LOG_PRESETS, type LogPreset, presetShows } from './logPresets';

/**
 * Written out as literals instead of imported, so the quiet rows fail if the temperature or fan
 * channel name used by the presets changes.
 */
const TEMPERATURE = 'com.quorvex.glacette/device/temperature';
const FAN = 'com.quorvex.glacette/device/fan';
const LED = 'com.quorvex.glacette/device/led';
const NAV = 'com.quorvex/page_navigation';

/**
 * The tags are spread last and override the defaults. Without them the entry has neither kind nor
 * channel, as in the row for unreadable text.
 */
const line = (direction: LogEntry['direction'], tags: Partial<LogEntry> = {}): LogEntry => ({
  seq: 1,
  time: 0,
  direction,
  text: '',
  ...tags,
});

/** A line, then whether each preset shows it: everything, calls, quiet. */
const cases: readonly [string, LogEntry, boolean, boolean, boolean][] = [
  ['a call from the module', line('in', { kind: 'call', channel: NAV }), true, true, true],
  ['a host call', line('out', { kind: 'call', channel: NAV }), true, true, true],
  ['a reply', line('out', { kind: 'reply' }), true, true, true],
  ['"ready"', line('in', { kind: 'ready' }), true, false, true],
  ['a temperature event', line('out', { kind: 'event', channel: TEMPERATURE }), true, false, false],
  ['a fan event', line('out', { kind: 'event', channel: FAN }), true, false, false],
  ['an LED event', line('out', { kind: 'event', channel: LED }), true, false, true],
  ['"listen" on the fan channel', line('in', { kind: 'call', channel: FAN }), true, true, true],
  ['a note about a held-back temperature report', line('note', { channel: TEMPERATURE }), true, false, false],
  ['a note about nothing in particular', line('note'), true, false, true],
  ['unreadable text from the module', line('in'), true, false, true],
];

describe('log presets', () => {
  // The title's placeholders are filled in tuple order: the description first, then the three
  // expectations.
  it.each(cases)('%s: everything %s, calls %s, quiet %s', (_, entry, everything, calls, quiet) => {
    const expected: Record<LogPreset, boolean> = { everything, calls, quiet };
    // The preset's value is passed as the assertion message, so a failure names the preset that
    // disagreed.
    for (const { value } of LOG_PRESETS) expect(presetShows(value, entry), value).toBe(expected[value]);
  });
});
