/*
 * Wires the cooler detail page together by hand: one bridge, the injected services and the page
 * parameters go in, and a page model wrapping the view model comes out. The view model and its use
 * cases are built at once, in dependency order. What the screen may need later is handed over as
 * factories and callbacks, so that work waits until they are called. Both halves share the same
 * bridge and key-value store.
 */
import { CacheService } from '../../../core/data/CacheService';
import { MmkvService } from '../../../core/data/MmkvService';
import type { ViewModelContext } from '../../../core/features/PageDefinition';
import {
  createNpsService,
  FirmwareApiService,
  FirmwareRepositoryImpl,
  firmwareUpgradeRoute,
  IpTypeValidationService,
  QAPIService,
  QARepositoryImpl,
  qaAnswerRoute,
  ScanDialogManager,
} from '../../../device';
import { appConfig } from '../../../platform/config/appConfig';
import { platformChannel } from '../../../platform/host/PlatformChannel';
import { GlacetteBridgeImpl } from '../../bridge/GlacetteBridgeImpl';
import { GlacetteDetailCommandChannel } from '../../bridge/GlacetteDetailCommandChannel';
import { GlacetteFirmwareUpgradeBridge } from '../../bridge/GlacetteFirmwareUpgradeBridge';
import { ensureGlacetteTrendStarted } from '../../data/glacetteTrend';
import { createCustomCurveEditRoute } from '../../presentation/ui/custom-curve/customCurveEditRoute';
import { protectionAlertRoute } from '../../presentation/ui/detail/ProtectionAlertDialog';
import { GlacetteDetailPageModel } from '../../presentation/viewmodels/GlacetteDetailPageModel';
import { GlacetteDetailViewModel } from '../../presentation/viewmodels/GlacetteDetailViewModel';
import { ControlDeviceUsecase } from '../../usecases/ControlDeviceUsecase';
import { LoadQAUsecase } from '../../usecases/LoadQAUsecase';
import { ValidateIpTypeUsecase } from '../../usecases/ValidateIpTypeUsecase';
import type { GlacetteDetailParams } from './GlacetteDetailParams';

/**
 * The detail page's model over the process's cooler bridge: its view model (the page's FAQ,
 * cached per language and model, the edition check and the key-value store), and what its
 * screen uses: the detail command channel, the scan sheet, the questionnaire, the firmware
 * upgrade page and the sub-pages opened directly.
 */
export default function createGlacetteDetailViewModel({
  params,
  services,
  languageCode,
  translationName,
  translate,
}: ViewModelContext<GlacetteDetailParams>): GlacetteDetailPageModel {
  // Taken once and passed to the view model, two use cases and the trend start, so commands and
  // state go through the same object.
  const bridge = GlacetteBridgeImpl.shared;
  // With no deviceCode in the page parameters, the parser supplies an empty string, which reaches
  // this repository and the view model unchanged.
  const qaRepository = new QARepositoryImpl(
    services.get(QAPIService),
    services.get(CacheService),
    params.deviceCode,
    languageCode,
    translationName,
  );
  const viewModel = new GlacetteDetailViewModel({
    bridge,
    deviceCode: params.deviceCode,
    ipType: params.ipType,
    controlDeviceUsecase: new ControlDeviceUsecase(bridge),
    loadQAUsecase: new LoadQAUsecase(qaRepository),
    validateIpTypeUsecase: new ValidateIpTypeUsecase(services.get(IpTypeValidationService), bridge),
    translate,
    preferences: MmkvService.instance,
  });
  // Resolved once here; each repository made by createRepository below closes over this same
  // service.
  const firmwareApi = services.get(FirmwareApiService);
  return new GlacetteDetailPageModel(viewModel, {
    commandChannel: new GlacetteDetailCommandChannel(),
    // Adapts the positional beforeClose callback to the manager's onBeforeClose option.
    createScanDialogManager: (context, scanBridge, beforeClose) =>
      new ScanDialogManager(context, scanBridge, { onBeforeClose: beforeClose }),
    createQuestionnaire: createNpsService,
    routes: {
      protectionAlert: protectionAlertRoute,
      // The incoming bridge is renamed so that it doesn't shadow the outer one, and levels becomes
      // the route's runModeCustomLevels.
      customCurveEdit: ({ bridge: curveBridge, config, levels }) =>
        createCustomCurveEditRoute({ bridge: curveBridge, config, runModeCustomLevels: levels }),
      firmwareUpgrade: firmwareUpgradeRoute,
      qaAnswer: qaAnswerRoute,
    },
    firmware: {
      // The release notes come in the page's language, as the FAQ does.
      createRepository: () => new FirmwareRepositoryImpl(firmwareApi, { uiLanguage: translationName }),
      // Wraps the bridge the caller passes in, not the one captured above.
      createUpgradeBridge: (upgradeBridge) => new GlacetteFirmwareUpgradeBridge(upgradeBridge),
    },
    preferences: () => MmkvService.instance,
    openUrl: (url) => platformChannel().openUrl(url),
    // Reads the configuration on each call, so building the model doesn't need it yet.
    supportAddress: () => appConfig().supportAddress,
    // Deferred in a callback: creating the page model alone doesn't start the trend.
    onStart: () => ensureGlacetteTrendStarted(bridge),
  });
}
