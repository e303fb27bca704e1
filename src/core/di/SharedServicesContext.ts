import { createContext } from 'react';
import type { ServiceLookup } from './ServiceLookup';

/** The published shared services; null outside `SharedServicesProvider`. */
export const SharedServicesContext = createContext<ServiceLookup | null>(null);
