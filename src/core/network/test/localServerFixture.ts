import {
  type LocalServer,
  type LocalServerOptions,
  startLocalServer,
} from '../../../../server/startLocalServer';
import type { AppConfig } from '../../../platform/config/appConfig';
import type { DeviceInfo } from '../../../platform/device-info/DeviceInfo';
import { DioClientFactory, type DioClientOverrides } from '../DioClientFactory';
import type { HttpClient } from '../HttpClient';

/** Signing values shared by the test server and the module under test. */
export const TEST_SIGNING = {
  signKey: 'testSignKey01234',
  signIv: 'testSignIv012345',
  ipTypeSalt: 'testslt',
} as const;

export const TEST_DEVICE: DeviceInfo = { manufacturer: 'Xiaomi', model: '23049PCD8G', systemVersion: '34' };

/** The local server on a free port, and the configuration that points the module at it. */
export async function startTestServer(
  options: LocalServerOptions = {},
): Promise<{ server: LocalServer; config: AppConfig }> {
  const server = await startLocalServer({ ...TEST_SIGNING, ...options });
  return {
    server,
    config: {
      apiBaseUrl: server.url,
      dataBaseUrl: server.url,
      ...TEST_SIGNING,
      hostOrigin: 'null',
      supportAddress: null,
    },
  };
}

/** The shared client as the service holder makes it, on the test configuration. */
export function testClient(config: AppConfig, overrides: DioClientOverrides = {}): HttpClient {
  return DioClientFactory.create('1.0.0', 'zh', 'zh-CN', {
    config: () => config,
    deviceInfo: Promise.resolve(TEST_DEVICE),
    ...overrides,
  });
}
