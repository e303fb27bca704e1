import { bindService } from '../../core/di/SharedServices';
import type { FeatureModule } from '../../core/features/FeatureModule';
import { FirmwareApi } from '../data/FirmwareApi';
import { FirmwareApiService } from '../data/FirmwareApiService';
import { IpTypeValidationService } from '../data/IpTypeValidationService';
import { QAPIService } from '../data/QAPIService';
import { registerDeviceDebugProbes } from './deviceDebugProbes';

/**
 * The services every accessory family shares: the FAQ, firmware and edition check APIs on
 * the shared client. It has no host pages of its own.
 */
export const DeviceFeature: FeatureModule = {
  name: 'device',
  pages: [],
  services: ({ client, config }) => [
    bindService(QAPIService, new QAPIService(client, '')),
    bindService(FirmwareApiService, new FirmwareApiService(client, new FirmwareApi(client, ''))),
    // The edition check has its own base address, the maker's data server.
    bindService(IpTypeValidationService, IpTypeValidationService.fromDio(client, { config })),
  ],
  onRegistered: registerDeviceDebugProbes,
};
