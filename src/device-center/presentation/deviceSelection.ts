import { createContext } from 'react';
import type { DeviceItem } from '../domain/DeviceItem';

/** What a tap on a device card does: the catalogue's view model reports the choice. */
export const DeviceSelectionContext = createContext<((item: DeviceItem) => void) | null>(null);
