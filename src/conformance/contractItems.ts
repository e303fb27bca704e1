import type * as v from 'valibot';
import type { WireValue } from '../platform/channels/wire';
import type {
  CallCheck,
  EventChannelContract,
  MethodChannelContract,
  MethodSpec,
} from '../platform/host-contract/contract';
import { hostContract } from '../platform/host-contract/hostContract';
import { methodKey } from './ProtocolLedger';
import { exampleOf } from './schemaExample';

/** One of the module's calls to the host, as the contract lists it. */
export interface CallItem {
  readonly channel: string;
  readonly method: string;
  readonly spec: MethodSpec;
  /** The contract's check; a call without one is sent only when a person asks. */
  readonly check: CallCheck;
}

/** One of the host's calls that the module answers. */
export interface HandledItem {
  readonly channel: string;
  readonly method: string;
  readonly spec: MethodSpec;
}

const MANUAL: CallCheck = { send: 'manual' };

/** The method channels and event channels the checker works from. */
export interface ContractView {
  readonly methodChannels: readonly MethodChannelContract[];
  readonly eventChannels: readonly EventChannelContract[];
}

export const fullContract: ContractView = hostContract;

/** Every call of the module, channel by channel, in the contract's order. */
export function callItems(contract: ContractView = fullContract): CallItem[] {
  return contract.methodChannels.flatMap((channel) =>
    Object.entries(channel.calls).map(([method, spec]) => ({
      channel: channel.name,
      method,
      spec,
      check: spec.check ?? MANUAL,
    })),
  );
}

/** Every host call the module answers. */
export function handledItems(contract: ContractView = fullContract): HandledItem[] {
  return contract.methodChannels.flatMap((channel) =>
    Object.entries(channel.handles).map(([method, spec]) => ({ channel: channel.name, method, spec })),
  );
}

export function eventSchemas(contract: ContractView = fullContract): Map<string, v.GenericSchema> {
  return new Map(contract.eventChannels.map((channel) => [channel.name, channel.event]));
}

export function handledSchemas(contract: ContractView = fullContract): Map<string, v.GenericSchema> {
  return new Map(
    handledItems(contract).map((item) => [methodKey(item.channel, item.method), item.spec.args]),
  );
}

/** The arguments the checker sends: the check's own, else the simplest the schema accepts. */
export function callArgs(item: CallItem): WireValue | undefined {
  return item.check.args ?? exampleOf(item.spec.args);
}
