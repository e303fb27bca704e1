import { type HostConnection, sharedHostConnection } from '../../platform/channels/HostConnection';
import { MethodChannel } from '../../platform/channels/MethodChannel';
import { PlatformException } from '../../platform/channels/PlatformException';
import { isWireMap, type WireValue } from '../../platform/channels/wire';
import { Channels } from '../../platform/host-contract/channels';
import type { GlacetteDetailCommandContract } from '../../platform/host-contract/glacetteDetail';

/** What the detail page does with the host's commands. */
export interface GlacetteDetailCommands {
  /** The host asks to connect the cooler of this model code (null when it named none). */
  runAutoConnect(deviceCode: string | null): void;
}

/**
 * The module's end of "com.quorvex/glacette/detail_command": the detail page installs its
 * commands while it exists. "runAutoConnect" is answered with an empty success reply; any
 * other method with a not-implemented error naming it.
 */
export class GlacetteDetailCommandChannel {
  private readonly _channel: MethodChannel<GlacetteDetailCommandContract>;

  constructor(connection: () => HostConnection = sharedHostConnection) {
    this._channel = new MethodChannel<GlacetteDetailCommandContract>(
      Channels.glacetteDetailCommand,
      connection,
    );
  }

  /** Installs the page's commands, or with null removes them. */
  setHandler(commands: GlacetteDetailCommands | null): void {
    if (!commands) {
      this._channel.setMethodCallHandler(null);
      return;
    }
    this._channel.setMethodCallHandler(async (method, args) => handle(commands, method, args));
  }
}

function handle(commands: GlacetteDetailCommands, method: string, args: WireValue): WireValue {
  switch (method) {
    case 'runAutoConnect':
      // Any argument form other than a map with a text "deviceCode" names no cooler.
      commands.runAutoConnect(
        isWireMap(args) && typeof args.deviceCode === 'string' ? args.deviceCode : null,
      );
      return null;
    default:
      throw new PlatformException('NOT_IMPLEMENTED', `glacette/detail_command.${method}`);
  }
}
