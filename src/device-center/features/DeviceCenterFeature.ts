/*
 * Declares the feature's pages and builds the repository behind them, bound to the token that the
 * catalogue's view model looks up.
 */
import { bindService } from '../../core/di/SharedServices';
import type { FeatureModule } from '../../core/features/FeatureModule';
import { DeviceApiService } from '../data/DeviceApiService';
import { DeviceRepositoryImpl } from '../data/DeviceRepositoryImpl';
import { DeviceRepository } from '../domain/DeviceRepository';
import { deviceHomePage } from './home/deviceHomePage';
import { deviceListPage } from './list/deviceListPage';

/** The device center: home and the catalogue, over the shared `DeviceRepository`. */
export const DeviceCenterFeature: FeatureModule = {
  name: 'device-center',
  pages: [deviceHomePage, deviceListPage],
  // Each call creates a repository with its own update stream and in-flight map, so requests are
  // shared only within one instance.
  services: ({ client, cacheService, assets }) => [
    bindService(
      DeviceRepository,
      new DeviceRepositoryImpl(new DeviceApiService(client, ''), cacheService, assets),
    ),
  ],
};
