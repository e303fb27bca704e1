import { Channels } from '../../src/platform/host-contract/channels';
import { GlacetteDeviceChannels } from '../../src/platform/host-contract/glacette';

/** The seven device event channels, in the order the module subscribes to them. */
export const DeviceChannel = GlacetteDeviceChannels;
export type DeviceReport = keyof typeof DeviceChannel;
export const DEVICE_REPORTS = Object.keys(DeviceChannel) as DeviceReport[];

export const METHOD_CHANNEL = Channels.glacetteMethod;
export const SCAN_CHANNEL = Channels.glacetteScanEvent;
export const GENERIC_SCAN_CHANNEL = Channels.deviceScanState;
export const FIRMWARE_CHANNEL = Channels.glacetteFirmwareUpgrade;

/** Every channel the cooler pushes on, for the error control. */
export const COOLER_EVENT_CHANNELS: readonly string[] = [
  SCAN_CHANNEL,
  ...Object.values(DeviceChannel),
  FIRMWARE_CHANNEL,
  GENERIC_SCAN_CHANNEL,
];

/** The part of a channel name worth showing in a log line. */
export function shortChannel(channel: string): string {
  return channel.replace(/^com\.quorvex\.(glacette\/)?/, '');
}
