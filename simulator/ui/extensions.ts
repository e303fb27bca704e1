import type { ReactNode } from 'react';
import type { SimulatorModel } from '../host/SimulatorModel';

/** One tab of the simulator's further controls. */
export interface ControlTab {
  /** Stable id, remembered as the open tab. */
  readonly id: string;
  readonly title: string;
  readonly panel: ReactNode;
}

/** A peer that plugs into the simulated host (the virtual cooler, device selection). */
export interface SimulatorExtension {
  readonly title: string;
  attach(model: SimulatorModel): void;
  /** A few words beside the title on how the peer stands. */
  status(): ReactNode;
  /** The peer's main controls, kept in view beside the host's page requests. */
  main(): ReactNode;
  /** Its further controls, one tab each after the host's own. */
  tabs(): readonly ControlTab[];
}
