import type { CallArgs, CallName, HandledName, MethodChannelContract } from '../host-contract/contract';
import {
  type CallHandler,
  type HostConnection,
  type InvokeOptions,
  sharedHostConnection,
} from './HostConnection';
import type { WireValue } from './wire';

/** The arguments after the method name: none may be omitted only where the contract says null. */
type InvokeRest<C extends MethodChannelContract, M extends CallName<C>> =
  null extends CallArgs<C, M>
    ? [args?: CallArgs<C, M>, options?: InvokeOptions]
    : [args: CallArgs<C, M>, options?: InvokeOptions];

/**
 * Handles the host's calls on a channel; `method` is one the contract lists or any other
 * text (which the handler should answer with `MissingPluginException`).
 */
export type TypedCallHandler<C extends MethodChannelContract> = (
  method: HandledName<C> | (string & {}),
  args: WireValue,
) => ReturnType<CallHandler>;

/**
 * A named channel of calls with replies, in both directions, typed by its contract in
 * `src/platform/host-contract`: a call's method name and argument map are checked at
 * compile time. Only the contract's type is used here, so the schemas stay off the page.
 */
export class MethodChannel<C extends MethodChannelContract = MethodChannelContract> {
  constructor(
    readonly name: C['name'],
    private readonly _connection: () => HostConnection = sharedHostConnection,
  ) {}

  /**
   * Calls a host method and resolves with its reply, as sent (callers read it at the edge).
   * Rejects with `PlatformException` for an error reply, `MissingPluginException` when the
   * host has no handler, `HostCallTimeoutException` after `options.timeoutMs`, and the
   * signal's reason when `options.signal` aborts.
   */
  invokeMethod<M extends CallName<C>>(method: M, ...[args, options]: InvokeRest<C, M>): Promise<WireValue> {
    return this._connection().invoke(this.name, method, (args ?? null) as WireValue, options);
  }

  /** Installs (or with null removes) the handler for the host's calls on this channel. */
  setMethodCallHandler(handler: TypedCallHandler<C> | null): void {
    this._connection().setCallHandler(this.name, handler);
  }
}
