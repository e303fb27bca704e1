import type { ReactNode } from 'react';
import { DeviceImageProviderRegistry } from './DeviceImageProviderRegistry';

/** A catalogue device type read as model code and edition. */
export interface ParsedDeviceType {
  model: string;
  /** The edition after the first "_", when it is a whole number. */
  ipType: number | null;
}

const wholeNumber = /^[+-]?\d+$/;

/**
 * Reads a device type such as "m30_2": lower-cased, the model is the part before the first
 * "_" and the edition the part after it when that is a whole number ("m30_x" has none).
 */
export function parseDeviceType(deviceType: string): ParsedDeviceType {
  const parts = deviceType.toLowerCase().split('_');
  const model = parts[0] ?? '';
  const second = parts[1];
  const ipType =
    second !== undefined && second !== '' && wholeNumber.test(second) ? Number.parseInt(second, 10) : null;
  return { model, ipType };
}

/** Pictures of catalogue devices. */
export const DeviceImageProvider = {
  /**
   * The picture of a catalogue device from its `deviceType`, without a size (it fills its
   * box). The item's `listPic` is not used.
   */
  getImageWidgetForDevice(
    item: { readonly deviceType: string },
    registry: DeviceImageProviderRegistry = DeviceImageProviderRegistry.instance,
  ): ReactNode {
    const { model, ipType } = parseDeviceType(item.deviceType);
    return registry.getImageWidget(model, { ipType });
  },
};
