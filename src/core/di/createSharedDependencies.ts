import { FirmwareApi } from '../../device/data/FirmwareApi';
import { FirmwareApiService } from '../../device/data/FirmwareApiService';
import { IpTypeValidationService } from '../../device/data/IpTypeValidationService';
import { QAPIService } from '../../device/data/QAPIService';
import { DeviceApiService } from '../../device-center/data/DeviceApiService';
import { DeviceRepositoryImpl } from '../../device-center/data/DeviceRepositoryImpl';
import { DeviceRepository } from '../../device-center/domain/DeviceRepository';
import type { AssetBundle } from '../../platform/assets/assetBundle';
import type { FileSystem } from '../../platform/fs/FileSystem';
import { CacheService } from '../data/CacheService';
import { DioClientFactory } from '../network/DioClientFactory';
import type { HttpClient } from '../network/HttpClient';
import { hostAppInfo } from '../util/hostAppInfo';
import { systemLanguageAndLang } from '../util/systemLanguageAndLang';
import type { ServiceKey } from './ServiceToken';

/** The services every page may borrow, created once per root. */
export interface SharedDependencies {
  /** The one HTTP client all five services use. */
  readonly client: HttpClient;
  readonly deviceRepository: DeviceRepositoryImpl;
  readonly cacheService: CacheService;
  readonly qaApiService: QAPIService;
  readonly firmwareApiService: FirmwareApiService;
  readonly ipTypeValidationService: IpTypeValidationService;
  /** Exactly the five published lookups, in publishing order. */
  readonly services: ReadonlyMap<ServiceKey<unknown>, unknown>;
}

export interface SharedDependenciesOptions {
  /** Makes the shared client; `DioClientFactory.create` by default. */
  readonly createClient?: (appVersion: string, lang: string, language: string) => HttpClient;
  /** The host application version now (usually still empty at start-up). */
  readonly appVersion?: string;
  readonly systemLanguageAndLang?: () => { systemLanguage: string; lang: string };
  readonly fileSystem?: FileSystem;
  readonly assets?: AssetBundle;
  /** Builds the edition check service; `IpTypeValidationService.fromDio` by default. */
  readonly createIpTypeValidationService?: (client: HttpClient) => IpTypeValidationService;
}

/**
 * Creates the shared services in their fixed order. Nothing here touches the network or
 * the file system; each service starts working when a page calls it.
 */
export function createSharedDependencies(options: SharedDependenciesOptions = {}): SharedDependencies {
  const { systemLanguage, lang } = (options.systemLanguageAndLang ?? systemLanguageAndLang)();
  const client = (options.createClient ?? DioClientFactory.create)(
    options.appVersion ?? hostAppInfo.version,
    lang,
    systemLanguage,
  );
  const deviceApiService = new DeviceApiService(client, '');
  const qaApiService = new QAPIService(client, '');
  const firmwareApiService = new FirmwareApiService(client, new FirmwareApi(client, ''));
  const ipTypeValidationService = (options.createIpTypeValidationService ?? IpTypeValidationService.fromDio)(
    client,
  );
  const cacheService = new CacheService(options.fileSystem);
  const deviceRepository = new DeviceRepositoryImpl(deviceApiService, cacheService, options.assets);

  const services = new Map<ServiceKey<unknown>, unknown>([
    [DeviceRepository, deviceRepository],
    [CacheService, cacheService],
    [QAPIService, qaApiService],
    [FirmwareApiService, firmwareApiService],
    [IpTypeValidationService, ipTypeValidationService],
  ]);
  return {
    client,
    deviceRepository,
    cacheService,
    qaApiService,
    firmwareApiService,
    ipTypeValidationService,
    services,
  };
}
