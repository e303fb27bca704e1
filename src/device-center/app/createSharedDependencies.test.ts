/*
 * Checks the set of shared services, the single HTTP client behind them, and that building them
 * does no file or network work. Each case builds a fresh set through the recording fixture, then
 * reads what it recorded about clients, file calls and fetches.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheService } from '../../core/data/CacheService';
import { hostAppInfo } from '../../core/util/hostAppInfo';
import { FirmwareApiService, IpTypeValidationService, QAPIService } from '../../device';
import { setDebugSink } from '../../platform/log/debugPrint';
import { DeviceRepositoryImpl } from '../data/DeviceRepositoryImpl';
import { DeviceRepository } from '../domain/DeviceRepository';
import { recordedSharedDependencies } from './test/sharedDependenciesFixture';

let restoreSink: () => void;
beforeEach(() => {
  restoreSink = setDebugSink(() => {});
});
afterEach(() => {
  restoreSink();
  // hostAppInfo is one object for the whole module, so a version set by one case would otherwise
  // carry over into the next.
  hostAppInfo.version = '';
});

describe('createSharedDependencies', () => {
  it('publishes exactly the five services, in order', () => {
    const { services } = recordedSharedDependencies();
    // Comparing the whole key array makes an added, missing or moved service fail.
    expect(services.keys).toEqual([
      DeviceRepository,
      CacheService,
      QAPIService,
      FirmwareApiService,
      IpTypeValidationService,
    ]);
    expect(services.get(DeviceRepository)).toBeInstanceOf(DeviceRepositoryImpl);
    expect(services.get(QAPIService)).toBeInstanceOf(QAPIService);
    expect(services.get(FirmwareApiService)).toBeInstanceOf(FirmwareApiService);
    expect(services.get(IpTypeValidationService)).toBeInstanceOf(IpTypeValidationService);
    expect(services.get(CacheService)).toBeInstanceOf(CacheService);
  });

  it('makes one client, with the host version of the moment and the system language', () => {
    // The version has to be set before the services are built, because the client receives it as a
    // plain string at creation. The "en" and "fr" below are what systemLanguageAndLang gives for
    // French without a country.
    hostAppInfo.version = '3.1.0';
    const { services, clients, clientArgs } = recordedSharedDependencies();
    expect(clientArgs).toEqual([['3.1.0', 'en', 'fr']]);
    const [client] = clients;
    const qa = services.get(QAPIService);
    const firmware = services.get(FirmwareApiService);
    // toBe compares identity, so an equal but separate client would fail.
    expect(qa.client).toBe(client);
    expect(firmware.client).toBe(client);
    expect(firmware.api.client).toBe(client);
    expect([qa.baseUrl, firmware.api.baseUrl]).toEqual(['', '']);
  });

  it('touches neither the file system nor the network until a service is called', async () => {
    const { services, fs, fetches } = recordedSharedDependencies();
    // Checked before the first service call, so the file access and the fetch counted below can
    // only come from getDeviceList.
    expect(fs.calls).toEqual([]);
    expect(fetches()).toBe(0);

    // The repository works on the published cache service's files and the shared client.
    await services.get(DeviceRepository).getDeviceList();
    expect(fs.calls.map((c) => c.paths[0])).toContain('/documents/devices.json');
    expect(fetches()).toBe(1);
  });
});
