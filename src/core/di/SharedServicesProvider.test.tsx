// @vitest-environment happy-dom
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirmwareApiService } from '../../device/data/FirmwareApiService';
import { IpTypeValidationService } from '../../device/data/IpTypeValidationService';
import { QAPIService } from '../../device/data/QAPIService';
import { DeviceRepository } from '../../device-center/domain/DeviceRepository';
import { setDebugSink } from '../../platform/log/debugPrint';
import { CacheService } from '../data/CacheService';
import { MmkvService } from '../data/MmkvService';
import type { ServiceKey } from './ServiceToken';
import { SharedServicesProvider } from './SharedServicesProvider';
import { recordedSharedDependencies } from './test/sharedDependenciesFixture';
import { useService } from './useService';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

let container: HTMLElement;
let root: Root;
let restoreSink: () => void;

beforeEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  restoreSink = setDebugSink(() => {});
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  restoreSink();
});

const KEYS: ServiceKey<unknown>[] = [
  DeviceRepository,
  CacheService,
  QAPIService,
  FirmwareApiService,
  IpTypeValidationService,
];

/** Records what each render of a page sees. */
function Page({ seen }: { seen: unknown[][] }) {
  seen.push(KEYS.map((key) => useService(key)));
  return null;
}

/** Catches a lookup failure so the test can read it. */
function Lookup({ serviceKey, onError }: { serviceKey: ServiceKey<unknown>; onError: (e: unknown) => void }) {
  try {
    useService(serviceKey);
  } catch (error) {
    onError(error);
  }
  return null;
}

describe('SharedServicesProvider and useService', () => {
  it('gives every page the same five instances on every render', () => {
    const { deps } = recordedSharedDependencies();
    const seen: unknown[][] = [];
    let rerender: () => void = () => {};
    function Root() {
      const [count, setCount] = useState(0);
      rerender = () => setCount(count + 1);
      return (
        <SharedServicesProvider dependencies={count === 0 ? deps : recordedSharedDependencies().deps}>
          <Page seen={seen} />
          <Page seen={seen} />
        </SharedServicesProvider>
      );
    }
    act(() => root.render(<Root />));
    act(() => rerender());
    expect(seen.length).toBeGreaterThanOrEqual(4);
    for (const services of seen) {
      expect(services).toEqual([
        deps.deviceRepository,
        deps.cacheService,
        deps.qaApiService,
        deps.firmwareApiService,
        deps.ipTypeValidationService,
      ]);
    }
  });

  it.each<[string, ServiceKey<unknown>, boolean, RegExp]>([
    [
      'a type that is not published',
      MmkvService,
      true,
      /useService\(MmkvService\): MmkvService is not a shared service/,
    ],
    ['any type outside the provider', DeviceRepository, false, /no SharedServicesProvider/],
  ])('fails loudly for %s', (_case, serviceKey, inside, message) => {
    const { deps } = recordedSharedDependencies();
    const errors: unknown[] = [];
    const lookup = <Lookup serviceKey={serviceKey} onError={(e) => errors.push(e)} />;
    act(() =>
      root.render(
        inside ? <SharedServicesProvider dependencies={deps}>{lookup}</SharedServicesProvider> : lookup,
      ),
    );
    expect(errors.length).toBeGreaterThan(0);
    expect(String(errors[0])).toMatch(message);
  });
});
