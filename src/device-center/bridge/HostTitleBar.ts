import { MethodChannel } from '../../platform/channels/MethodChannel';
import { Channels } from '../../platform/host-contract/channels';
import type { GlacetteMethodContract } from '../../platform/host-contract/glacette';

/**
 * The host's title bar, for the catalogue: it sends "setNativeTitle" on the channel where
 * the host takes every page's title (the cooler pages send theirs there too). Silent: a host
 * without it keeps its own title, and the page works on.
 */
export class HostTitleBar {
  constructor(
    private readonly _channel = new MethodChannel<GlacetteMethodContract>(Channels.glacetteMethod),
  ) {}

  readonly setTitle = async (title: string): Promise<void> => {
    try {
      await this._channel.invokeMethod('setNativeTitle', { title });
    } catch {
      // The host keeps its own title.
    }
  };

  /** The process-wide instance on the shared host connection. */
  static readonly instance = new HostTitleBar();
}
