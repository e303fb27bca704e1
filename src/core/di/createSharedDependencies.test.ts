/*
 * Checks the wiring of the shared services: what is published and in which order, that they use
 * one client, and that creating them starts no work. Each case gets fresh services and their
 * recordings from the fixture. The debug sink and the host version are module-wide state, so hooks
 * silence the first and reset the second around each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirmwareApiService } from '../../device/data/FirmwareApiService';
import { IpTypeValidationService } from '../../device/data/IpTypeValidationService';
import { QAPIService } from '../../device/data/QAPIService';
import { DeviceRepository } from '../../device-center/domain/DeviceRepository';
import { setDebugSink } from '../../platform/log/debugPrint';
import { CacheService } from '../data/CacheService';
import { hostAppInfo } from '../util/hostAppInfo';
import { recordedSharedDependencies } from './test/sharedDependenciesFixture';

let restoreSink: () => void;
beforeEach(() => {
  restoreSink = setDebugSink(() => {});
});
afterEach(() => {
  restoreSink();
  hostAppInfo.version = '';
});

describe('createSharedDependencies', () => {
  it('publishes exactly the five services, in order', () => {
    const { deps } = recordedSharedDependencies();
    // Spreading the map keeps its insertion order, so a reordering fails as well as a missing or
    // extra key.
    expect([...deps.services.keys()]).toEqual([
      DeviceRepository,
      CacheService,
      QAPIService,
      FirmwareApiService,
      IpTypeValidationService,
    ]);
    expect([...deps.services.values()]).toEqual([
      deps.deviceRepository,
      deps.cacheService,
      deps.qaApiService,
      deps.firmwareApiService,
      deps.ipTypeValidationService,
    ]);
  });

  it('makes one client, with the host version of the moment and the system language', () => {
    // Has to be set before the services are created: the fixture passes no version, so the global
    // one is read at that moment.
    hostAppInfo.version = '3.1.0';
    const { deps, clientArgs } = recordedSharedDependencies();
    expect(clientArgs).toEqual([['3.1.0', 'en', 'fr']]);
    expect(deps.qaApiService.client).toBe(deps.client);
    expect(deps.firmwareApiService.client).toBe(deps.client);
    expect(deps.firmwareApiService.api.client).toBe(deps.client);
    expect([deps.qaApiService.baseUrl, deps.firmwareApiService.api.baseUrl]).toEqual(['', '']);
  });

  it('touches neither the file system nor the network until a service is called', async () => {
    const { deps, fs, fetches } = recordedSharedDependencies();
    // Checked before the repository call below, which is expected to change both recordings.
    expect(fs.calls).toEqual([]);
    expect(fetches()).toBe(0);

    // The repository works on the published cache service's files and the shared client.
    await deps.deviceRepository.getDeviceList();
    expect(fs.calls.map((c) => c.paths[0])).toContain('/documents/devices.json');
    // The single fetch is answered with status 500, and the awaited call must still resolve.
    expect(fetches()).toBe(1);
  });
});
