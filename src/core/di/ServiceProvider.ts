import type { AssetBundle } from '../../platform/assets/assetBundle';
import type { AppConfig } from '../../platform/config/appConfig';
import { CacheService } from '../data/CacheService';
import type { HttpClient } from '../network/HttpClient';
import { bindService, type ServiceBinding } from './SharedServices';

/** What the holder gives every feature to build its services from. */
export interface ServiceContext {
  /** The one HTTP client all shared services use. */
  readonly client: HttpClient;
  readonly cacheService: CacheService;
  /** Packaged assets; each service's own default when absent. */
  readonly assets?: AssetBundle;
  /** The build's settings; each service's own default when absent. */
  readonly config?: () => AppConfig;
}

/**
 * A feature's contribution to the shared service holder: its services, built over the
 * context. Creating them must not touch the network or the file system.
 */
export type ServiceProvider = (context: ServiceContext) => readonly ServiceBinding[];

/** For a feature that publishes nothing. */
export const noServices: ServiceProvider = () => [];

/** Publishes the holder's own file cache service. */
export const publishCacheService: ServiceProvider = ({ cacheService }) => [
  bindService(CacheService, cacheService),
];
