import type { ContractView } from './contractItems';
import type { DeviceState } from './DeviceState';
import type { HostProbe } from './HostProbe';
import type { ModulePeer } from './ModulePeer';
import type { RowSink } from './rows';

/** How long the checker waits for each thing. */
export interface Timing {
  /** Listening before "ready", for anything the host sends too early. */
  readonly quietMs: number;
  readonly callTimeoutMs: number;
  /** After a "cancel" or a second "ready": how long no event may arrive. */
  readonly settleMs: number;
  /** The events that report a command's outcome. */
  readonly followMs: number;
  /** A scan and connection. */
  readonly scanMs: number;
  /** A person's action (a permission prompt, a button on the cooler). */
  readonly personMs: number;
  /** A firmware transfer's result. */
  readonly firmwareMs: number;
}

export const defaultTiming: Timing = {
  quietMs: 300,
  callTimeoutMs: 10_000,
  settleMs: 1500,
  followMs: 5000,
  scanMs: 30_000,
  personMs: 60_000,
  firmwareMs: 60_000,
};

/** What is learnt in one part of the run and used in another. */
export interface RunFacts {
  /** The "sdkInt" of "getDeviceInfo", when the host gave a whole number. */
  sdkInt: number | null;
}

/** Everything a check works with. */
export interface RunContext {
  /** The contract the host is held against (the whole host contract but in tests). */
  readonly contract: ContractView;
  readonly probe: HostProbe;
  readonly rows: RowSink;
  readonly timing: Timing;
  readonly device: DeviceState;
  readonly peer: ModulePeer;
  readonly facts: RunFacts;
  readonly delay: (ms: number) => Promise<void>;
}
