import { attachVirtualCooler } from '../../../simulator/host/attachVirtualCooler';
import { readModuleFile } from '../../../simulator/host/readModuleFile';
import { SimulatorModel } from '../../../simulator/host/SimulatorModel';
import type { Transport } from '../../platform/channels/Transport';
import { createMemoryFileSystem } from '../../platform/fs/memoryFileSystem';
import { HostFileAccess } from '../../platform/host/hostFileAccess';
import { ConformanceRun } from '../ConformanceRun';
import { type ContractView, eventSchemas, fullContract, handledSchemas } from '../contractItems';
import { HostProbe } from '../HostProbe';
import { ProtocolLedger } from '../ProtocolLedger';
import type { Timing } from '../RunContext';

/** Short waits: the simulated host answers at once, and its cooler has no radio latency. */
export const FAST: Timing = {
  quietMs: 20,
  callTimeoutMs: 3000,
  settleMs: 150,
  followMs: 2000,
  scanMs: 8000,
  personMs: 3000,
  firmwareMs: 8000,
};

/** Changes what travels between checker and host, to play a host that departs from the contract. */
export interface Tamper {
  /** A text from the host to the checker: the texts to deliver instead (none drops it). */
  toChecker?(text: string): string[];
  /** A text from the checker to the host: the texts to deliver instead. */
  toHost?(text: string): string[];
  /** Texts the host sends the moment the checker starts receiving, before "ready". */
  early?: readonly string[];
}

export interface SimulatedHostOptions {
  readonly tamper?: Tamper;
  readonly contract?: ContractView;
}

/**
 * The simulator's host with its virtual cooler (an m60x, which has every feature), linked to
 * a conformance run over an in-memory transport that delivers each text on a later task.
 */
export function simulatedHost({ tamper = {}, contract = fullContract }: SimulatedHostOptions = {}) {
  let toChecker: ((text: string) => void) | null = null;
  const model = new SimulatorModel(
    (text) => {
      for (const sent of tamper.toChecker ? tamper.toChecker(text) : [text])
        setTimeout(() => toChecker?.(sent), 0);
    },
    { openWindow: () => {}, later: (fn) => setTimeout(fn, 0) },
  );
  const fileSystem = createMemoryFileSystem();
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let nextTimer = 1;
  const cooler = attachVirtualCooler(
    model,
    {
      now: () => Date.now(),
      setTimeout: (fn, ms) => {
        const id = nextTimer++;
        timers.set(
          id,
          setTimeout(() => {
            timers.delete(id);
            fn();
          }, ms),
        );
        return id;
      },
      clearTimeout: (id) => {
        clearTimeout(timers.get(id));
        timers.delete(id);
      },
      readFile: (path) => readModuleFile(model.host, path),
    },
    { model: 'm60x', latencyMs: 0 },
  );
  const transport: Transport = {
    kind: 'memory',
    send: (text) => {
      for (const sent of tamper.toHost ? tamper.toHost(text) : [text])
        setTimeout(() => model.host.receive(sent), 0);
    },
    connect: (receive) => {
      toChecker = receive;
      for (const text of tamper.early ?? []) setTimeout(() => receive(text), 0);
    },
  };
  const probe = new HostProbe(
    transport,
    new ProtocolLedger(eventSchemas(contract), handledSchemas(contract)),
  );
  const run = new ConformanceRun(probe, {
    timing: FAST,
    files: { fileSystem: () => fileSystem, access: new HostFileAccess() },
    contract,
  });
  return {
    model,
    cooler,
    run,
    fileSystem,
    dispose() {
      cooler.dispose();
      for (const timer of timers.values()) clearTimeout(timer);
    },
  };
}
