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
