/*
 * "com.quorvex/device_action" (module to host). docs/host-protocol.md, section 6, describes
 * what the host does with it.
 *
 * NOTE: a type alias, not an interface, so that a literal of it is assignable to `WireValue`.
 */

/** The methods of "com.quorvex/device_action". */
export const DeviceActionMethods = {
  onDeviceSelected: 'onDeviceSelected',
} as const;

/** "onDeviceSelected": the accessory the user picked in the catalogue. */
export type DeviceSelectedArgs = {
  /** The catalogue item's `type`. */
  deviceType: number;
  /** The catalogue item's `deviceType` (its model code, e.g. "m30_2"). */
  deviceCode: string;
  /** The catalogue item's `deviceName`. */
  deviceName: string;
};
