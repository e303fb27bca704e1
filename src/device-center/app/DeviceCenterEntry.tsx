import type { ReactNode } from 'react';
import type { ServiceLookup } from '../../core/di/ServiceLookup';
import { SharedServicesProvider } from '../../core/di/SharedServicesProvider';
import { NavigationContainer } from '../../core/navigation/NavigationContainer';
import type { PageNavigationHandler } from '../../core/navigation/PageNavigationHandler';
import { createSharedDependencies } from './createSharedDependencies';

/**
 * Holds the navigation container inside the shared service holder, so every page sees the
 * same services, created once on the first render.
 */
export function DeviceCenterEntry({
  handler,
  onStarted,
  startupNote,
  createServices = createSharedDependencies,
}: {
  handler: PageNavigationHandler;
  onStarted?: () => void;
  /** Shown on the start-up placeholder. */
  startupNote?: ReactNode;
  createServices?: () => ServiceLookup;
}) {
  return (
    <SharedServicesProvider create={createServices}>
      <NavigationContainer handler={handler} onStarted={onStarted} startupNote={startupNote} />
    </SharedServicesProvider>
  );
}
