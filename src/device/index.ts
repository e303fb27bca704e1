// The shared device services' public entry: what the accessory families and the
// application may use. Everything else in this folder is internal.

export type { BleDeviceBridge } from './bridge/BleDeviceBridge';
export { BleDeviceNativeBridge } from './bridge/BleDeviceNativeBridge';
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
export { QAPIService } from './data/QAPIService';
export { QARepositoryImpl } from './data/QARepositoryImpl';
export { FirmwareInfo } from './domain/FirmwareInfo';
export type { FirmwareRepository } from './domain/FirmwareRepository';
export { isVersionNewOrEquals } from './domain/isVersionNewOrEquals';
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
export type { FirmwareUpgradeScreenArgs } from './presentation/firmware/FirmwareUpgradeScreenArgs';
export { FIRMWARE_UPGRADE_ROUTE, firmwareUpgradeRoute } from './presentation/firmware/firmwareUpgradeRoute';
