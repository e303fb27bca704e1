import { useContext } from 'react';
import type { ServiceLookup } from './ServiceLookup';
import { type ServiceKey, serviceKeyName } from './ServiceToken';
import { SharedServicesContext } from './SharedServicesContext';

/** The shared services above this component; throws outside `SharedServicesProvider`. */
export function useServiceLookup(asking: string): ServiceLookup {
  const services = useContext(SharedServicesContext);
  if (!services) throw new Error(`${asking}: there is no SharedServicesProvider above this page`);
  return services;
}

/**
 * A shared service by its class or token, such as `useService(DeviceRepository)`. Asking
 * outside `SharedServicesProvider`, or for a type that is not published, is a programming
 * error and throws.
 */
export function useService<T>(key: ServiceKey<T>): T {
  const asking = `useService(${serviceKeyName(key)})`;
  const services = useServiceLookup(asking);
  try {
    return services.get(key);
  } catch (error) {
    throw new Error(`${asking}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
