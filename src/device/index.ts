// The shared device services' public entry: what the accessory families and the
// application may use. Everything else in this folder is internal.

export type { BleDeviceBridge } from './bridge/BleDeviceBridge';
export { BleDeviceNativeBridge } from './bridge/BleDeviceNativeBridge';
export type { DeviceScanBridge } from './bridge/DeviceScanBridge';
export type { FirmwareUpgradeBridge } from './bridge/FirmwareUpgradeBridge';
export {
  type FirmwareUpgradeEvent,
  FirmwareUpgradeEventProgress,
  FirmwareUpgradeEventResult,
} from './bridge/FirmwareUpgradeEvent';
export { ScanResult } from './bridge/ScanResult';
export { ScanState } from './bridge/ScanState';
export { FirmwareApiService } from './data/FirmwareApiService';
export { FirmwareRepositoryImpl } from './data/FirmwareRepositoryImpl';
export { IpTypeValidationService } from './data/IpTypeValidationService';
export { NPS_MIN_USAGE_GAP_MS, NPS_TRIGGER_USAGE_COUNT, NpsUsageTracker } from './data/NpsUsageTracker';
export { QAPIService } from './data/QAPIService';
export { QARepositoryImpl } from './data/QARepositoryImpl';
export { FirmwareInfo } from './domain/FirmwareInfo';
export type { FirmwareRepository } from './domain/FirmwareRepository';
export type { FirmwareUpgradeFailure } from './domain/FirmwareUpgradeFailure';
export { isVersionNewOrEquals } from './domain/isVersionNewOrEquals';
export type { NpsQuestionnaireResult } from './domain/NpsQuestionnaireResult';
export { NpsService, type NpsServiceDependencies } from './domain/NpsService';
export { QADataResponse } from './domain/QADataResponse';
export { QAItem } from './domain/QAItem';
export { QAItemEntity } from './domain/QAItemEntity';
export type { QARepository } from './domain/QARepository';
export { QAState } from './domain/QAState';
export { DeviceFeature } from './features/DeviceFeature';
export { AbstractDeviceImageProvider, hasEdition } from './image/AbstractDeviceImageProvider';
export { isSafeAssetNamePart } from './image/assetName';
export { DeviceImagePlaceholder } from './image/DeviceImagePlaceholder';
export { DeviceImageProvider } from './image/DeviceImageProvider';
export type {
  DeviceImageOptions,
  DeviceImageProviderInterface,
  ImageAlignment,
  ImageFit,
} from './image/DeviceImageProviderInterface';
export { DeviceImageProviderRegistry } from './image/DeviceImageProviderRegistry';
export { ImageWithFallback } from './image/ImageWithFallback';
export { FirmwareNewVersionBadge } from './presentation/firmware/FirmwareNewVersionBadge';
export type { FirmwareUpgradeScreenArgs } from './presentation/firmware/FirmwareUpgradeViewModel';
export { FIRMWARE_UPGRADE_ROUTE, firmwareUpgradeRoute } from './presentation/firmware/firmwareUpgradeRoute';
export { createNpsService } from './presentation/nps/createNpsService';
export { NPS_QUESTIONNAIRE_ROUTE, NpsQuestionnaireDialog } from './presentation/nps/NpsQuestionnaireDialog';
export { ensureBleScanPermissions } from './presentation/permissions/ensureBleScanPermissions';
export type { QAAnswerArgs } from './presentation/qa/QAAnswerArgs';
export { QAList, type QAListProps } from './presentation/qa/QAList';
export { preloadQAAnswerPage, QA_ANSWER_ROUTE, qaAnswerRoute } from './presentation/qa/qaAnswerRoute';
export type { ScanDialogConfig } from './presentation/scan/ScanDialogConfig';
export {
  ScanDialogController,
  type ScanDialogStatus,
  type ScanStateListener,
} from './presentation/scan/ScanDialogController';
export {
  isAnyScanDialogOpen,
  ScanDialogManager,
  type ScanDialogManagerOptions,
  type ScanDialogPhase,
} from './presentation/scan/ScanDialogManager';
export type { ScanItem } from './presentation/scan/ScanItem';
export {
  SCAN_DIALOG_ROUTE,
  type ShowScanDialogArgs,
  showScanDialog,
} from './presentation/scan/showScanDialog';
