import { createCoolerExtension } from './coolerExtension';
import type { SimulatorExtension } from './extensions';

/** Peers mounted in the simulator, in panel order. */
export const extensions: readonly SimulatorExtension[] = [createCoolerExtension()];
