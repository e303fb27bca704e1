/**
 * Every channel of the host contract, by name. The argument and event maps of each channel
 * are typed in the file of its group beside this one; docs/host-protocol.md documents them
 * for host developers.
 */
export const Channels = {
  pageNavigation: 'com.quorvex/page_navigation',
  flutterInfo: 'com.quorvex/flutter_info',
  platform: 'com.quorvex/platform',
  deviceAction: 'com.quorvex/device_action',
  glacetteMethod: 'com.quorvex.glacette/method',
  glacetteScanEvent: 'com.quorvex.glacette/scan/event',
  glacetteFirmwareUpgrade: 'com.quorvex.glacette/firmware_upgrade',
  deviceScanState: 'com.quorvex.device/scanState',
  glacetteDetailCommand: 'com.quorvex/glacette/detail_command',
} as const;

export type ChannelName = (typeof Channels)[keyof typeof Channels];

/** The seven device event channels, whose events the module merges into its cooler record. */
export const GlacetteDeviceChannels = {
  connection: 'com.quorvex.glacette/device/connection',
  led: 'com.quorvex.glacette/device/led',
  temperature: 'com.quorvex.glacette/device/temperature',
  fan: 'com.quorvex.glacette/device/fan',
  protection: 'com.quorvex.glacette/device/protection',
  timedShutdown: 'com.quorvex.glacette/device/timedShutdown',
  special: 'com.quorvex.glacette/device/special',
} as const;

/** The nine cooler event channels in the order the module subscribes to them. */
export const GlacetteEventChannels = [
  Channels.glacetteScanEvent,
  GlacetteDeviceChannels.connection,
  GlacetteDeviceChannels.led,
  GlacetteDeviceChannels.temperature,
  GlacetteDeviceChannels.fan,
  GlacetteDeviceChannels.protection,
  GlacetteDeviceChannels.timedShutdown,
  GlacetteDeviceChannels.special,
  Channels.glacetteFirmwareUpgrade,
] as const;

/** The methods of "com.quorvex/device_action". */
export const DeviceActionMethods = {
  onDeviceSelected: 'onDeviceSelected',
} as const;
