import { type AppConfig, appConfig } from '../../platform/config/appConfig';
import type { DeviceInfo } from '../../platform/device-info/DeviceInfo';
import { sharedDeviceInfo } from '../../platform/device-info/sharedDeviceInfo';
import { HeaderInterceptor } from './HeaderInterceptor';
import { HttpClient, type HttpClientOptions } from './HttpClient';
import { LoggingInterceptor } from './LoggingInterceptor';

/** The limit on the wait for a reply's headers; nothing else is limited. */
export const CONNECT_TIMEOUT_MS = 10_000;

/** Replacements for tests and the in-process server. */
export interface DioClientOverrides {
  readonly config?: () => AppConfig;
  readonly deviceInfo?: Promise<DeviceInfo>;
  readonly hostAppVersion?: () => string;
  readonly now?: () => number;
  readonly fetch?: HttpClientOptions['fetch'];
}

/** Makes the shared HTTP client. */
export const DioClientFactory = {
  /**
   * The client on the maker's API server, with the header and logging interceptors in
   * that order. Starts the process's device information lookup.
   */
  create(appVersion: string, lang: string, language: string, overrides: DioClientOverrides = {}): HttpClient {
    const config = overrides.config ?? appConfig;
    return new HttpClient({
      baseUrl: config().apiBaseUrl,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      interceptors: [
        new HeaderInterceptor({
          appVersion,
          lang,
          language,
          deviceInfo: overrides.deviceInfo ?? sharedDeviceInfo(),
          config,
          ...(overrides.hostAppVersion ? { hostAppVersion: overrides.hostAppVersion } : {}),
          ...(overrides.now ? { now: overrides.now } : {}),
        }),
        new LoggingInterceptor(),
      ],
      ...(overrides.fetch ? { fetch: overrides.fetch } : {}),
    });
  },
};
