import { ServiceToken } from '../../core/di/ServiceToken';
import type { BroadcastStream } from '../../platform/stream/BroadcastStream';
import type { DeviceListResponse } from './DeviceListResponse';

/**
 * The accessory catalogue as pages see it. Published by the shared service holder; look it
 * up with `useService(DeviceRepository)`.
 */
export interface DeviceRepository {
  /**
   * The catalogue from the cache or the packaged asset when they hold anything (a background
   * refresh then runs), otherwise from the server. Never fails: gives the empty catalogue
   * when nothing could be loaded.
   */
  getDeviceList(): Promise<DeviceListResponse>;
  /** Newer catalogues from background refreshes, each with content. */
  readonly deviceListUpdates: BroadcastStream<DeviceListResponse>;
}

/** The lookup key of the published `DeviceRepository`. */
export const DeviceRepository = new ServiceToken<DeviceRepository>('DeviceRepository');
