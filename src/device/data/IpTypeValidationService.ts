import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { HttpClient } from '../../core/network/HttpClient';
import { type AppConfig, appConfig } from '../../platform/config/appConfig';
import { debugPrint } from '../../platform/log/debugPrint';
import type { IpTypeValidationStorage } from '../domain/IpTypeValidationStorage';
import { IpTypeValidationApi } from './IpTypeValidationApi';
import { MmkvIpTypeValidationStorage } from './MmkvIpTypeValidationStorage';

/** Writes the corrected edition into the accessory. */
export type CorrectIpType = (deviceId: number) => Promise<void>;

const TAG = '[IpTypeValidationService] ';

/**
 * Checks the edition an accessory reports against the maker's data server and hands a
 * differing server value to the correction action. A local record per accessory saves the
 * request once the accessory reports the confirmed edition.
 */
export class IpTypeValidationService {
  constructor(
    private readonly _api: IpTypeValidationApi,
    private readonly _storage: IpTypeValidationStorage,
    /** The 7-character text mixed into the request signature. */
    private readonly _salt: () => string | null = () => appConfig().ipTypeSalt,
  ) {}

  /** The service on the shared client, with the data server as its API's base address. */
  static fromDio(
    client: HttpClient,
    options: { config?: () => AppConfig; storage?: IpTypeValidationStorage } = {},
  ): IpTypeValidationService {
    const config = options.config ?? appConfig;
    return new IpTypeValidationService(
      new IpTypeValidationApi(client, config().dataBaseUrl),
      options.storage ?? new MmkvIpTypeValidationStorage(),
      () => config().ipTypeSalt,
    );
  }

  /** Checks one accessory's edition. Never fails: every outcome is a log line. */
  async validateAndCorrect(
    deviceCode: string,
    deviceIpType: number,
    mac: string | null,
    correct: CorrectIpType,
    uuid: string,
  ): Promise<void> {
    if (uuid === '') {
      this._ipTypeLog('跳过校验：uuid 为空');
      return;
    }
    const u = IpTypeValidationService._mask(uuid);
    const macOrNone = mac === '' ? null : mac;
    let hasRecord = false;
    let localValue = 0;
    try {
      hasRecord = this._storage.hasRecord(deviceCode, uuid);
      localValue = this._storage.read(deviceCode, uuid);
      if (hasRecord && localValue === deviceIpType) {
        this._ipTypeLog(
          `跳过校验：命中本地记录且一致 uuid=${u} deviceCode=${deviceCode} deviceIpType=${deviceIpType} localValue=${localValue}`,
        );
        return;
      }

      const sign = this._computeSign(uuid, macOrNone);
      this._ipTypeLog(
        `发起校验请求 uuid=${u} deviceCode=${deviceCode} deviceIpType=${deviceIpType} hasRecord=${hasRecord} localValue=${localValue} `,
      );
      const response = await this._api.getProductInfo(uuid, sign, macOrNone);
      if (!response.isSuccess || response.data === null) {
        this._ipTypeLog(
          `校验请求失败或无数据 uuid=${u} deviceCode=${deviceCode} isSuccess=${response.isSuccess} hasData=${response.data !== null}`,
        );
        return;
      }

      const serverDeviceId = response.data.deviceId;
      this._storage.write(deviceCode, uuid, serverDeviceId);
      if (serverDeviceId === deviceIpType) {
        this._ipTypeLog(
          `校验一致：无需修正 uuid=${u} deviceCode=${deviceCode} deviceIpType=${deviceIpType} serverDeviceId=${serverDeviceId}`,
        );
        return;
      }
      this._ipTypeLog(
        `校验不一致：准备修正 uuid=${u} deviceCode=${deviceCode} deviceIpType=${deviceIpType} serverDeviceId=${serverDeviceId}`,
      );
      await correct(serverDeviceId);
      this._ipTypeLog(`修正完成 uuid=${u} deviceCode=${deviceCode} serverDeviceId=${serverDeviceId}`);
    } catch (error) {
      this._ipTypeLog(
        `校验异常 uuid=${u} deviceCode=${deviceCode} deviceIpType=${deviceIpType} hasRecord=${hasRecord} localValue=${localValue} macPresent=${macOrNone !== null}`,
        error,
        error instanceof Error ? error.stack : undefined,
      );
    }
  }

  /**
   * The uuid as log lines show it: empty stays empty; up to 8 characters keep the first;
   * longer ones keep the first and last four.
   */
  static _mask(uuid: string): string {
    const chars = Array.from(uuid);
    if (chars.length === 0) return '';
    if (chars.length <= 8) return `${chars[0]}***`;
    return `${chars.slice(0, 4).join('')}***${chars.slice(-4).join('')}`;
  }

  /** MD5, as 32 lower-case hex digits, of uuid, MAC address (when present) and salt. */
  _computeSign(uuid: string, mac: string | null): string {
    const salt = this._salt();
    if (salt === null) throw new Error('the edition check salt is not configured');
    return bytesToHex(md5(new TextEncoder().encode(`${uuid}${mac ?? ''}${salt}`)));
  }

  private _ipTypeLog(message: string, error?: unknown, stackTrace?: string): void {
    debugPrint(`${TAG}${message}`);
    if (error !== undefined) debugPrint(`${TAG}error=${String(error)}`);
    if (stackTrace !== undefined) debugPrint(`${TAG}stackTrace=${stackTrace}`);
  }
}
