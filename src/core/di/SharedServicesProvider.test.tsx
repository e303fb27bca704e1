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
import type { SharedDependencies } from './createSharedDependencies';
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

/** Records what each render of a page sees. */
function Page({ seen }: { seen: unknown[][] }) {
  const services = [
    useService(DeviceRepository),
    useService(CacheService),
    useService(QAPIService),
    useService(FirmwareApiService),
    useService(IpTypeValidationService),
  ];
  seen.push(services);
  return null;
}

function Lookup({ serviceKey }: { serviceKey: ServiceKey<unknown> }) {
  useService(serviceKey);
  return null;
}

/** Offers other dependencies after the first render; the provider must keep its first ones. */
function ChangingRoot({ first, seen }: { first: SharedDependencies; seen: unknown[][] }) {
  const [count, setCount] = useState(0);
  rerender = () => setCount((c) => c + 1);
  return (
    <SharedServicesProvider dependencies={count === 0 ? first : recordedSharedDependencies().deps}>
      <Page seen={seen} />
      <Page seen={seen} />
    </SharedServicesProvider>
  );
}
let rerender: () => void = () => {};

describe('SharedServicesProvider and useService', () => {
  it('gives every page the same five instances on every render', () => {
    const { deps } = recordedSharedDependencies();
    const seen: unknown[][] = [];
    act(() => root.render(<ChangingRoot first={deps} seen={seen} />));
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
    const lookup = <Lookup serviceKey={serviceKey} />;
    const page = inside ? (
      <SharedServicesProvider dependencies={deps}>{lookup}</SharedServicesProvider>
    ) : (
      lookup
    );
    expect(() => act(() => root.render(page))).toThrow(message);
  });
});
