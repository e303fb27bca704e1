import { isWireMap, type WireMap } from '../platform/channels/wire';
import { GlacetteDeviceChannels } from '../platform/host-contract/channels';
import type { HostProbe } from './HostProbe';

const DEVICE_CHANNELS: ReadonlySet<string> = new Set(Object.values(GlacetteDeviceChannels));

/**
 * What the host has reported of the cooler: per device channel, the keys of its events
 * merged in arrival order (a host sends only what changed), and the live link.
 */
export class DeviceState {
  private readonly _maps = new Map<string, WireMap>();
  private _connected = false;

  constructor(probe: HostProbe) {
    probe.onEvent((channel, outcome) => {
      if (outcome.kind !== 'data' || !isWireMap(outcome.value) || !DEVICE_CHANNELS.has(channel)) return;
      this._maps.set(channel, { ...this._maps.get(channel), ...outcome.value });
      if (channel === GlacetteDeviceChannels.connection && typeof outcome.value.isConnected === 'boolean') {
        this._connected = outcome.value.isConnected;
      }
    });
  }

  get connected(): boolean {
    return this._connected;
  }

  /** The Bluetooth address of the connected cooler, when the host reported one. */
  get address(): string | null {
    const address = this._maps.get(GlacetteDeviceChannels.connection)?.address;
    return this._connected && typeof address === 'string' && address !== '' ? address : null;
  }

  /** Everything known on one device channel. */
  of(channel: string): WireMap {
    return this._maps.get(channel) ?? {};
  }

  /** A copy of everything known, by channel. */
  snapshot(): ReadonlyMap<string, WireMap> {
    return new Map([...this._maps].map(([channel, map]) => [channel, { ...map }]));
  }
}
