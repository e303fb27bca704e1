import type { ReactNode } from 'react';
import type { SimulatorModel } from '../host/SimulatorModel';

/** A peer that plugs into the simulated host (the virtual cooler, device selection). */
export interface SimulatorExtension {
  readonly title: string;
  attach(model: SimulatorModel): void;
  panel(): ReactNode;
}
