import type { ReactNode } from 'react';
import { NavigationContainer } from '../../core/navigation/NavigationContainer';
import type { PageNavigationHandler } from '../../core/navigation/PageNavigationHandler';

/**
 * Holds the navigation container inside the shared service holder, so every page sees the
 * same services. `wrap` is where the holder is put around the container.
 */
export function DeviceCenterEntry({
  handler,
  onStarted,
  wrap = (child) => child,
}: {
  handler: PageNavigationHandler;
  onStarted?: () => void;
  wrap?: (child: ReactNode) => ReactNode;
}) {
  return wrap(<NavigationContainer handler={handler} onStarted={onStarted} />);
}
