import { noServices } from '../../core/di/ServiceProvider';
import type { FeatureModule } from '../../core/features/FeatureModule';
import { glacetteDetailPage } from './detail/glacetteDetailPage';
import { registerGlacetteDebugProbes } from './glacetteDebugProbes';

/**
 * The cooler family: its detail page. It publishes no shared service; the cooler bridge is
 * the process's one instance.
 */
export const GlacetteFeature: FeatureModule = {
  name: 'glacette',
  pages: [glacetteDetailPage],
  services: noServices,
  onRegistered: registerGlacetteDebugProbes,
};
