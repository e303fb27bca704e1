import { GlacetteDeviceChannels } from '../../../src/platform/host-contract/channels';
import type { LogEntry } from '../../host/SimHost';

/** Which lines of the bridge log are shown; the log itself keeps every line. */
export type LogPreset = 'everything' | 'calls' | 'quiet';

export const LOG_PRESETS: readonly { readonly value: LogPreset; readonly label: string }[] = [
  { value: 'everything', label: 'everything' },
  { value: 'calls', label: 'calls and replies only' },
  { value: 'quiet', label: 'no temperature or fan events' },
];

/** The channels a connected cooler reports on every second or so. */
const NOISY_CHANNELS: ReadonlySet<string> = new Set([
  GlacetteDeviceChannels.temperature,
  GlacetteDeviceChannels.fan,
]);

export function isLogPreset(value: unknown): value is LogPreset {
  return LOG_PRESETS.some((p) => p.value === value);
}

/** Whether a preset shows a line. */
export function presetShows(preset: LogPreset, entry: LogEntry): boolean {
  switch (preset) {
    case 'everything':
      return true;
    case 'calls':
      return entry.kind === 'call' || entry.kind === 'reply';
    case 'quiet':
      // The module's own calls on those channels ("listen") stay: only the reports go.
      return entry.kind === 'call' || entry.channel === undefined || !NOISY_CHANNELS.has(entry.channel);
  }
}
