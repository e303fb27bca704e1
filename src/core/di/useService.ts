import { useContext } from 'react';
import { type ServiceKey, serviceKeyName } from './ServiceToken';
import { SharedServicesContext } from './SharedServicesContext';

/**
 * A shared service by its class or token, such as `useService(DeviceRepository)`. Asking
 * outside `SharedServicesProvider`, or for a type that is not published, is a programming
 * error and throws.
 */
export function useService<T>(key: ServiceKey<T>): T {
  const services = useContext(SharedServicesContext);
  const name = serviceKeyName(key);
  if (!services) throw new Error(`useService(${name}): there is no SharedServicesProvider above this page`);
  if (!services.has(key)) {
    const published = [...services.keys()].map(serviceKeyName).join(', ');
    throw new Error(`useService(${name}): ${name} is not a shared service (published: ${published})`);
  }
  return services.get(key) as T;
}
