import type { ReactNode } from 'react';

/** How a picture fills its box (the CSS `object-fit` values). */
export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/** Where a picture sits in its box when it does not fill it. */
export type ImageAlignment = 'center' | 'centerRight';

/** Arguments of {@link DeviceImageProviderInterface.getImageWidget}. */
export interface DeviceImageOptions {
  /** Edition number; only values above 0 select edition pictures. */
  ipType?: number | null;
  fit: ImageFit;
  width?: number;
  height?: number;
}

/** A source of device pictures for the model codes it claims. */
export interface DeviceImageProviderInterface {
  /** Whether this provider has pictures for the model code. */
  supports(deviceCode: string): boolean;
  /** The device picture. */
  getImageWidget(deviceCode: string, options: DeviceImageOptions): ReactNode;
  /** The device's background picture: cover fit, aligned centre-right, no size. */
  getBackgroundImageWidget(deviceCode: string, ipType?: number | null): ReactNode;
}
