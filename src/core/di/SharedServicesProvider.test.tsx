// @vitest-environment happy-dom
import { act, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderRootPerTest } from '../../platform/test/renderRoot';
import { MmkvService } from '../data/MmkvService';
import { type ServiceKey, ServiceToken } from './ServiceToken';
import { bindService, SharedServices } from './SharedServices';
import { SharedServicesProvider } from './SharedServicesProvider';
import { useService } from './useService';

/**
 * An interface has no run-time value, so this one needs the token below as its key, while the
 * `Clock` class is its own key.
 */
interface Counter {
  count: number;
}
class Clock {
  now = 0;
}
const CounterService = new ServiceToken<Counter>('Counter');

/**
 * Each call makes new instances, so services from two calls can be told apart by identity.
 */
function servicesOf(): SharedServices {
  return new SharedServices([bindService(CounterService, { count: 0 }), bindService(Clock, new Clock())]);
}

const view = renderRootPerTest();

/** Records what each render of a page sees. */
function Page({ seen }: { seen: unknown[][] }) {
  seen.push([useService(CounterService), useService(Clock)]);
  return null;
}

/**
 * The lookup throws during render, which lets one component serve for any key that should fail.
 */
function Lookup({ serviceKey }: { serviceKey: ServiceKey<unknown> }) {
  useService(serviceKey);
  return null;
}

/** Offers other services after the first render; the provider must keep its first ones. */
function ChangingRoot({ first, seen }: { first: SharedServices; seen: unknown[][] }) {
  // Moving from 0 to 1 switches `create` from the one returning `first` to `servicesOf`, which
  // would produce new instances if the provider ran it.
  const [count, setCount] = useState(0);
  // Hands the state setter to the test through a module variable, since the update has to be
  // triggered from outside the component.
  rerender = () => setCount((c) => c + 1);
  return (
    <SharedServicesProvider create={count === 0 ? () => first : servicesOf}>
      <Page seen={seen} />
      <Page seen={seen} />
    </SharedServicesProvider>
  );
}
let rerender: () => void = () => {};

describe('SharedServicesProvider and useService', () => {
  it('gives every page the same instances on every render', () => {
    const first = servicesOf();
    const seen: unknown[][] = [];
    view.render(<ChangingRoot first={first} seen={seen} />);
    act(() => rerender());
    // Two pages over two renders give four records; more are accepted, as the number of renders is
    // not what is tested.
    expect(seen.length).toBeGreaterThanOrEqual(4);
    for (const services of seen) expect(services).toEqual([first.get(CounterService), first.get(Clock)]);
    // `toEqual` alone would accept a newly built counter, because it also holds a count of 0.
    // Identity proves that it is the first one.
    for (const services of seen) expect(services[0]).toBe(first.get(CounterService));
  });

  // Inside the provider, the message joins the prefix from `useService` to the text from
  // `SharedServices.get`, which lists the published names in order. Outside it, the lookup fails
  // earlier, before any key is compared.
  it.each<[string, ServiceKey<unknown>, boolean, RegExp]>([
    [
      'a type that is not published',
      MmkvService,
      true,
      /useService\(MmkvService\): MmkvService is not a shared service \(published: Counter, Clock\)/,
    ],
    ['any type outside the provider', CounterService, false, /no SharedServicesProvider/],
  ])('fails loudly for %s', (_case, serviceKey, inside, message) => {
    const lookup = <Lookup serviceKey={serviceKey} />;
    const page = inside ? (
      <SharedServicesProvider create={servicesOf}>{lookup}</SharedServicesProvider>
    ) : (
      lookup
    );
    // `act` flushes the render, so the error thrown by the component surfaces here.
    expect(() => act(() => view.root.render(page))).toThrow(message);
  });
});

describe('SharedServices', () => {
  it('keeps the publishing order and refuses a key published twice', () => {
    expect(servicesOf().keys).toEqual([CounterService, Clock]);
    expect(
      () => new SharedServices([bindService(Clock, new Clock()), bindService(Clock, new Clock())]),
    ).toThrow('Clock is published twice');
  });
});
