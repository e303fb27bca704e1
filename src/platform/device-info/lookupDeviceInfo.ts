import { MethodChannel } from '../channels/MethodChannel';
import { isWireMap, type WireValue } from '../channels/wire';
import { Channels } from '../host-contract/channels';
import type { PlatformContract } from '../host-contract/platform';
import type { DeviceInfo } from './DeviceInfo';
import { emptyDeviceInfo } from './DeviceInfo';

/** The part of the browser's `navigator.userAgentData` that is read. */
export interface UserAgentDataSource {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string }>;
}

export interface DeviceInfoSources {
  /** The host's "com.quorvex/platform" channel. */
  readonly channel?: MethodChannel<PlatformContract>;
  /** The browser's user-agent data; null when the browser has none. */
  readonly userAgentData?: UserAgentDataSource | null;
  /** How long the host may take to answer. */
  readonly hostTimeoutMs?: number;
}

// NOTE: every request waits for this lookup, so a host that never answers must not hold
// them up for ever; 2 s is the bound used for the other start-up queries to the host.
const HOST_TIMEOUT_MS = 2000;

/**
 * Asks the host for the phone's information ("getDeviceInfo"), then falls back to what the
 * browser reports, then to empty values. Never fails.
 */
export async function lookupDeviceInfo(sources: DeviceInfoSources = {}): Promise<DeviceInfo> {
  try {
    const channel = sources.channel ?? new MethodChannel<PlatformContract>(Channels.platform);
    return decodeHostReply(
      await channel.invokeMethod('getDeviceInfo', null, {
        timeoutMs: sources.hostTimeoutMs ?? HOST_TIMEOUT_MS,
      }),
    );
  } catch {
    // Not answered, refused or malformed: try the browser.
  }
  try {
    const data = sources.userAgentData === undefined ? browserUserAgentData() : sources.userAgentData;
    if (data) {
      const values = await data.getHighEntropyValues(['model']);
      return {
        manufacturer: '',
        model: typeof values.model === 'string' ? values.model : '',
        systemVersion: null,
      };
    }
  } catch {
    // Nothing more to ask.
  }
  return emptyDeviceInfo;
}

/** The reply {"manufacturer", "model", "sdkInt", "release"}; "release" is not needed. */
function decodeHostReply(reply: WireValue): DeviceInfo {
  if (!isWireMap(reply)) throw new Error('getDeviceInfo: the reply is not a map');
  const { manufacturer, model, sdkInt } = reply;
  if (typeof manufacturer !== 'string' || typeof model !== 'string') {
    throw new Error('getDeviceInfo: manufacturer and model must be texts');
  }
  const sdk = typeof sdkInt === 'number' && Number.isInteger(sdkInt) ? String(sdkInt) : null;
  return { manufacturer, model, systemVersion: sdk };
}

function browserUserAgentData(): UserAgentDataSource | null {
  if (typeof navigator === 'undefined') return null;
  const data = (navigator as { userAgentData?: UserAgentDataSource }).userAgentData;
  return data && typeof data.getHighEntropyValues === 'function' ? data : null;
}
