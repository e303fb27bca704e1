import type { ServiceKey } from './ServiceToken';

/** Shared services by type; asking for a type that is not published is a programming error. */
export interface ServiceLookup {
  get<T>(key: ServiceKey<T>): T;
}
