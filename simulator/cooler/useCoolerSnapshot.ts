import { useSyncExternalStore } from 'react';
import type { CoolerSnapshot } from './coolerState';
import type { VirtualCooler } from './VirtualCooler';

/** The cooler's state, rendered again on each change. */
export function useCoolerSnapshot(cooler: VirtualCooler): CoolerSnapshot {
  const snapshot = () => cooler.getSnapshot();
  return useSyncExternalStore((listener) => cooler.subscribe(listener), snapshot, snapshot);
}
