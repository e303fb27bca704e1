import { createSharedServices, type SharedServicesOptions } from '../../core/di/createSharedServices';
import { publishCacheService, type ServiceProvider } from '../../core/di/ServiceProvider';
import type { SharedServices } from '../../core/di/SharedServices';
import { DeviceFeature } from '../../device';
import { GlacetteFeature } from '../../glacette';
import { DeviceCenterFeature } from '../features/DeviceCenterFeature';

/**
 * What the shared service holder publishes, in publishing order: `DeviceRepository`,
 * `CacheService`, `QAPIService`, `FirmwareApiService`, `IpTypeValidationService`.
 */
export const sharedServiceProviders: readonly ServiceProvider[] = [
  DeviceCenterFeature.services,
  publishCacheService,
  DeviceFeature.services,
  GlacetteFeature.services,
];

/** The services every page may borrow, created once per root. */
export function createSharedDependencies(options: SharedServicesOptions = {}): SharedServices {
  return createSharedServices(sharedServiceProviders, options);
}
