import { type ReactNode, useState } from 'react';
import type { ServiceLookup } from './ServiceLookup';
import { SharedServicesContext } from './SharedServicesContext';

/**
 * Publishes the shared services to everything below it. `create` runs on the first render
 * only; the services live as long as the root, and a later `create` is ignored.
 */
export function SharedServicesProvider({
  create,
  children,
}: {
  create: () => ServiceLookup;
  children?: ReactNode;
}) {
  const [services] = useState(create);
  return <SharedServicesContext.Provider value={services}>{children}</SharedServicesContext.Provider>;
}
