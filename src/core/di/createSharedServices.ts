import type { AssetBundle } from '../../platform/assets/assetBundle';
import type { AppConfig } from '../../platform/config/appConfig';
import type { FileSystem } from '../../platform/fs/FileSystem';
import { CacheService } from '../data/CacheService';
import { DioClientFactory } from '../network/DioClientFactory';
import type { HttpClient } from '../network/HttpClient';
import { hostAppInfo } from '../util/hostAppInfo';
import { systemLanguageAndLang } from '../util/systemLanguageAndLang';
import type { ServiceProvider } from './ServiceProvider';
import { SharedServices } from './SharedServices';

export interface SharedServicesOptions {
  /** Makes the shared client; `DioClientFactory.create` by default. */
  readonly createClient?: (appVersion: string, lang: string, language: string) => HttpClient;
  /** The host application version now (usually still empty at start-up). */
  readonly appVersion?: string;
  readonly systemLanguageAndLang?: () => { systemLanguage: string; lang: string };
  readonly fileSystem?: FileSystem;
  readonly assets?: AssetBundle;
  readonly config?: () => AppConfig;
}

/**
 * Creates the one HTTP client and the file cache service, then each provider's services,
 * published in the providers' order. Nothing here touches the network or the file system;
 * each service starts working when a page calls it.
 */
export function createSharedServices(
  providers: readonly ServiceProvider[],
  options: SharedServicesOptions = {},
): SharedServices {
  const { systemLanguage, lang } = (options.systemLanguageAndLang ?? systemLanguageAndLang)();
  const client = (options.createClient ?? DioClientFactory.create)(
    options.appVersion ?? hostAppInfo.version,
    lang,
    systemLanguage,
  );
  const context = {
    client,
    cacheService: new CacheService(options.fileSystem),
    assets: options.assets,
    config: options.config,
  };
  return new SharedServices(providers.flatMap((provide) => provide(context)));
}
