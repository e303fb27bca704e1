import { CoolerPanel } from '../cooler/CoolerPanel';
import type { VirtualCooler } from '../cooler/VirtualCooler';
import { attachVirtualCooler } from '../host/attachVirtualCooler';
import { readOriginPrivateFile } from '../host/originPrivateFile';
import type { SimulatorModel } from '../host/SimulatorModel';
import type { SimulatorExtension } from './extensions';

/**
 * The virtual cooler plugged into the simulated host, and what the host does when the
 * user picks an accessory in the catalogue.
 */
export function createCoolerExtension(): SimulatorExtension & {
  readonly cooler: () => VirtualCooler | null;
} {
  let cooler: VirtualCooler | null = null;
  return {
    title: 'Virtual cooler',
    cooler: () => cooler,
    attach(model: SimulatorModel) {
      cooler = attachVirtualCooler(model, {
        now: () => Date.now(),
        setTimeout: (fn, ms) => window.setTimeout(fn, ms),
        clearTimeout: (id) => window.clearTimeout(id),
        readFile: (path) => readOriginPrivateFile(path),
      });
    },
    panel: () => (cooler ? <CoolerPanel cooler={cooler} /> : null),
  };
}
