import { CacheService } from '../../../core/data/CacheService';
import { MmkvService } from '../../../core/data/MmkvService';
import type { ViewModelContext } from '../../../core/features/PageDefinition';
import { IpTypeValidationService, QAPIService, QARepositoryImpl } from '../../../device';
import { GlacetteBridgeImpl } from '../../bridge/GlacetteBridgeImpl';
import { GlacetteDetailViewModel } from '../../presentation/viewmodels/GlacetteDetailViewModel';
import { ControlDeviceUsecase } from '../../usecases/ControlDeviceUsecase';
import { LoadQAUsecase } from '../../usecases/LoadQAUsecase';
import { ValidateIpTypeUsecase } from '../../usecases/ValidateIpTypeUsecase';
import type { GlacetteDetailParams } from './GlacetteDetailParams';

/**
 * The detail page's view model over the process's cooler bridge, the page's FAQ (cached
 * per language and model), the edition check and the key-value store.
 */
export default function createGlacetteDetailViewModel({
  params,
  services,
  languageCode,
  translate,
}: ViewModelContext<GlacetteDetailParams>): GlacetteDetailViewModel {
  const bridge = GlacetteBridgeImpl.shared;
  const qaRepository = new QARepositoryImpl(
    services.get(QAPIService),
    services.get(CacheService),
    params.deviceCode,
    languageCode,
  );
  return new GlacetteDetailViewModel({
    bridge,
    deviceCode: params.deviceCode,
    ipType: params.ipType,
    controlDeviceUsecase: new ControlDeviceUsecase(bridge),
    loadQAUsecase: new LoadQAUsecase(qaRepository),
    validateIpTypeUsecase: new ValidateIpTypeUsecase(services.get(IpTypeValidationService), bridge),
    translate,
    preferences: MmkvService.instance,
  });
}
