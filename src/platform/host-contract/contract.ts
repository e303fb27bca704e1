import * as v from 'valibot';
import type { WireValue } from '../channels/wire';

/*
 * The shape of the host contract. Every channel is a value built from valibot schemas, so
 * one definition gives the compile-time types of its calls and events and a run-time check
 * of what a host actually sends (used by tests, the simulator and the conformance page).
 */

/** Any valibot schema of a wire value. */
export type WireSchema = v.GenericSchema<unknown, WireValue>;

/**
 * How the conformance page may send one of the module's calls to a host it checks. A call
 * without one is treated as "manual": it is sent only when a person asks for it.
 */
export interface CallCheck<A = WireValue> {
  /**
   * "auto": harmless (a query, the page's own title), sent by the automatic run;
   * "write": changes the accessory's settings, sent only by the write step, which restores
   * what it read; "manual": acts on what the person sees or needs them (a prompt, a page,
   * the radio), sent only by a step the person starts.
   */
  readonly send: 'auto' | 'write' | 'manual';
  /** The arguments to send; by default the simplest value the argument schema accepts. */
  readonly args?: A;
  /** The module copes with a host without it (docs/host-protocol.md names the fallback). */
  readonly optional?: boolean;
  /**
   * Event channels that report the outcome while an accessory is connected: each of them,
   * or any one of them with `followsAny`.
   */
  readonly follows?: readonly string[];
  readonly followsAny?: boolean;
}

/** One method: its argument map and the reply the caller relies on. */
export interface MethodSpec<A extends WireSchema = WireSchema, R extends WireSchema = WireSchema> {
  readonly args: A;
  readonly result: R;
  /** For the module's calls: how a conformance check may send it. */
  readonly check?: CallCheck<v.InferOutput<A>>;
}

export type MethodSpecs = Readonly<Record<string, MethodSpec>>;

/** A method channel: the calls the module makes and the calls it answers. */
export interface MethodChannelContract<
  N extends string = string,
  C extends MethodSpecs = MethodSpecs,
  H extends MethodSpecs = MethodSpecs,
> {
  readonly kind: 'method';
  readonly name: N;
  /** Module to host. */
  readonly calls: C;
  /** Host to module. */
  readonly handles: H;
}

/** An event channel: the map of each event the host pushes. */
export interface EventChannelContract<N extends string = string, E extends WireSchema = WireSchema> {
  readonly kind: 'event';
  readonly name: N;
  readonly event: E;
}

export function method<A extends WireSchema, R extends WireSchema>(
  args: A,
  result: R,
  check?: CallCheck<v.InferOutput<A>>,
): MethodSpec<A, R> {
  return check ? { args, result, check } : { args, result };
}

export function methodChannel<N extends string, C extends MethodSpecs, H extends MethodSpecs>(definition: {
  name: N;
  calls: C;
  handles: H;
}): MethodChannelContract<N, C, H> {
  return { kind: 'method', ...definition };
}

export function eventChannel<N extends string, E extends WireSchema>(
  name: N,
  event: E,
): EventChannelContract<N, E> {
  return { kind: 'event', name, event };
}

/** Names of the module's calls on a channel. */
export type CallName<C extends MethodChannelContract> = keyof C['calls'] & string;
/** Names of the host's calls that the module answers on a channel. */
export type HandledName<C extends MethodChannelContract> = keyof C['handles'] & string;
/** The argument map of one of the module's calls. */
export type CallArgs<C extends MethodChannelContract, M extends CallName<C>> = v.InferOutput<
  C['calls'][M]['args']
>;
/** The reply the module relies on for one of its calls. */
export type CallResult<C extends MethodChannelContract, M extends CallName<C>> = v.InferOutput<
  C['calls'][M]['result']
>;
/** The argument map of one of the host's calls. */
export type HandledArgs<C extends MethodChannelContract, M extends HandledName<C>> = v.InferOutput<
  C['handles'][M]['args']
>;
/** The map of one event of an event channel. */
export type EventOf<C extends EventChannelContract> = v.InferOutput<C['event']>;

// ---------------------------------------------------------------------------------------------
// Building blocks for the wire's value kinds.

/** A whole number (JSON integer). */
export const int = () => v.pipe(v.number(), v.integer());
/** Any finite number. */
export const real = () => v.pipe(v.number(), v.finite());
/** No arguments, or no meaningful reply. */
export const none = () => v.null();
/** Any wire value (a reply the module ignores). */
export const anyValue = (): v.GenericSchema<unknown, WireValue> => v.custom<WireValue>(() => true);
/** Any map (nested parameters the module passes through). */
export const anyMap = () => v.record(v.string(), anyValue());
