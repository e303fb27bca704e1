import { createContext } from 'react';
import type { ServiceKey } from './ServiceToken';

/** The published shared services; null outside `SharedServicesProvider`. */
export const SharedServicesContext = createContext<ReadonlyMap<ServiceKey<unknown>, unknown> | null>(null);
