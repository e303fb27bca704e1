import { type AppConfig, appConfig as currentAppConfig } from '../../platform/config/appConfig';
import { type DeviceInfo, emptyDeviceInfo } from '../../platform/device-info/DeviceInfo';
import { operatingSystemVersion } from '../../platform/device-info/operatingSystemVersion';
import { debugPrint } from '../../platform/log/debugPrint';
import { hostAppInfo } from '../util/hostAppInfo';
import type { Interceptor } from './Interceptor';
import type { RequestOptions } from './RequestOptions';

export interface HeaderInterceptorOptions {
  /** The host application version when the client was made; may be empty. */
  readonly appVersion: string;
  /** "zh" or "en". */
  readonly lang: string;
  /** The system language, such as "zh-CN". */
  readonly language: string;
  /** The shared pending device information. */
  readonly deviceInfo: Promise<DeviceInfo>;
  /** The process-wide host application version at request time. */
  readonly hostAppVersion?: () => string;
  readonly now?: () => number;
  readonly config?: () => AppConfig;
  readonly osVersion?: () => string;
}

/**
 * Adds the module's identification headers and the request signature to every request.
 * The header names and their order are part of the servers' interface.
 */
export class HeaderInterceptor implements Interceptor {
  readonly appVersion: string;
  readonly language: string;
  readonly lang: string;
  private readonly _deviceInfo: Promise<DeviceInfo>;
  private readonly _hostAppVersion: () => string;
  private readonly _now: () => number;
  private readonly _config: () => AppConfig;
  private readonly _osVersion: () => string;
  private _reportedControlCharacters = false;

  constructor(options: HeaderInterceptorOptions) {
    this.appVersion = options.appVersion;
    this.language = options.language === '' ? 'zh-CN' : options.language;
    this.lang = options.lang === '' ? 'zh' : options.lang;
    this._deviceInfo = options.deviceInfo;
    this._hostAppVersion = options.hostAppVersion ?? (() => hostAppInfo.version);
    this._now = options.now ?? Date.now;
    this._config = options.config ?? currentAppConfig;
    this._osVersion = options.osVersion ?? (() => operatingSystemVersion());
  }

  /** Every header of a request sent now, in order, "sign" computed. */
  async buildHeaders(): Promise<Array<[string, string]>> {
    let device: DeviceInfo;
    try {
      device = await this._deviceInfo;
    } catch {
      device = emptyDeviceInfo;
    }
    const exTime = String(this._now());
    // The host may have answered "getAppVersion" after this client was made.
    const appVersion = this.appVersion !== '' ? this.appVersion : this._hostAppVersion();
    // NOTE: fetch and the servers drop the whitespace around a header value, so each value
    // is signed and sent without it; otherwise a model such as "Pixel 7 " would make every
    // request fail its signature check.
    const values: Array<[string, string]> = [
      ['uid', ''],
      ['deviceId', ''],
      ['systemType', 'android'],
      ['systemVersion', device.systemVersion ?? this._osVersion()],
      ['clientVersion', appVersion],
      ['appVersion', appVersion],
      ['apiVersion', '2'],
      ['exTime', exTime],
      ['manufacture', device.manufacturer],
      ['model', device.model],
    ];
    const withControl: string[] = [];
    const wire = (name: string, value: string): string => {
      const cleaned = headerValue(value);
      if (cleaned.hadControl) withControl.push(name);
      return cleaned.value;
    };
    const signed = values.map(([name, value]): [string, string] => [name, wire(name, value)]);
    const lang = wire('lang', this.lang);
    const language = wire('language', this.language);
    if (withControl.length > 0 && !this._reportedControlCharacters) {
      this._reportedControlCharacters = true;
      debugPrint(
        `[HeaderInterceptor] control characters in ${withControl.map((n) => `"${n}"`).join(', ')} are sent as spaces`,
      );
    }
    const { signKey, signIv } = this._config();
    if (signKey === null || signIv === null) {
      throw new Error('the request signing key or IV is not configured');
    }
    // NOTE: the cipher is loaded with the first request, not with the module, so that it
    // stays off the start-up path.
    const { encryptSignature, signedText } = await import('./requestSignature');
    return [
      ...signed,
      ['sign', encryptSignature(signedText(signed), signKey, signIv)],
      ['lang', lang],
      ['language', language],
      ['appClassType', 'AndroidAlpha'],
      ['packageName', ''],
      ['phoneWidth', '0'],
      ['phoneHeight', '0'],
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
    ];
  }

  async onRequest(request: RequestOptions): Promise<void> {
    for (const [name, value] of await this.buildHeaders()) {
      for (const existing of [...request.headers.keys()]) {
        if (existing.toLowerCase() === name.toLowerCase()) request.headers.delete(existing);
      }
      request.headers.set(name, value);
    }
  }
}

/**
 * The value as a request carries it and the signature covers it: without leading or
 * trailing HTTP whitespace, and with every other control character turned into a space.
 *
 * NOTE: fetch refuses a header that holds a NUL, CR or LF, which would stop every request;
 * host texts (a model "Pixel\n7", a version ending in CR LF) can hold them.
 */
function headerValue(value: string): { value: string; hadControl: boolean } {
  const trimmed = withoutOuterWhitespace(value);
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is replaced.
  const cleaned = trimmed.replace(/[\x00-\x1f\x7f]/g, ' ');
  return cleaned === trimmed
    ? { value: trimmed, hadControl: false }
    : { value: withoutOuterWhitespace(cleaned), hadControl: true };
}

function withoutOuterWhitespace(value: string): string {
  return value.replace(/^[\t\n\r ]+|[\t\n\r ]+$/g, '');
}
