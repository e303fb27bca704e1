import type { ServiceProvider } from '../di/ServiceProvider';
import type { FeaturePage } from './PageDefinition';

/**
 * A feature of the module: the host pages it registers and the services it publishes in
 * the shared service holder. Core registers what features hand it and never imports one;
 * the application lists them.
 */
export interface FeatureModule {
  /** For diagnostics. */
  readonly name: string;
  /** Its host pages, in registration order (`definePage`). */
  readonly pages: readonly FeaturePage[];
  /** Its shared services (`noServices` when it publishes none). */
  readonly services: ServiceProvider;
  /** Runs once, after its pages are registered at start-up. */
  readonly onRegistered?: () => void;
}
