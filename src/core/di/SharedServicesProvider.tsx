import { type ReactNode, useState } from 'react';
import { createSharedDependencies, type SharedDependencies } from './createSharedDependencies';
import { SharedServicesContext } from './SharedServicesContext';

/**
 * Publishes the shared services to everything below it. They are created on the first
 * render (or given as `dependencies`) and kept for the life of the root: a later change of
 * `dependencies` is ignored.
 */
export function SharedServicesProvider({
  dependencies,
  children,
}: {
  dependencies?: SharedDependencies;
  children?: ReactNode;
}) {
  const [deps] = useState(() => dependencies ?? createSharedDependencies());
  return <SharedServicesContext.Provider value={deps.services}>{children}</SharedServicesContext.Provider>;
}
