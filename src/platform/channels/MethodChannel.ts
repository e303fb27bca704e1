import { type CallHandler, type HostConnection, sharedHostConnection } from './HostConnection';
import type { WireValue } from './wire';

/** A named channel of calls with replies, in both directions. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly _connection: () => HostConnection = sharedHostConnection,
  ) {}

  /**
   * Calls a host method and resolves with its reply. Rejects with `PlatformException`
   * for an error reply and `MissingPluginException` when the host has no handler.
   */
  invokeMethod(method: string, args: WireValue = null): Promise<WireValue> {
    return this._connection().invoke(this.name, method, args);
  }

  /** Installs (or with null removes) the handler for the host's calls on this channel. */
  setMethodCallHandler(handler: CallHandler | null): void {
    this._connection().setCallHandler(this.name, handler);
  }
}
