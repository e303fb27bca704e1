import type { FeatureModule } from '../../core/features/FeatureModule';
import { DeviceFeature } from '../../device';
import { GlacetteFeature } from '../../glacette';
import { DeviceCenterFeature } from '../features/DeviceCenterFeature';

/**
 * The module's features, in registration order: the device center's pages, then the
 * cooler family's. The shared device services have no pages of their own.
 */
export const features: readonly FeatureModule[] = [DeviceCenterFeature, DeviceFeature, GlacetteFeature];
