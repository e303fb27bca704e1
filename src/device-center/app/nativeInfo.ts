import { hostAppInfo } from '../../core/util/hostAppInfo';
import {
  HostCallTimeoutException,
  type HostConnection,
  MethodChannel,
  sharedHostConnection,
  type WireValue,
} from '../../platform/channels';
import { Channels } from '../../platform/host-contract/channels';
import type { FlutterInfoContract } from '../../platform/host-contract/flutterInfo';
import { timers } from '../../platform/timers/timers';

const NATIVE_INFO_TIMEOUT_MS = 2000;

/** A time-out gives no value (and the query goes on); any other failure ends it. */
async function askWithin(call: Promise<WireValue>): Promise<WireValue> {
  try {
    return await call;
  } catch (error) {
    if (error instanceof HostCallTimeoutException) return null;
    throw error;
  }
}

/**
 * Asks the host for its version, then its class type, each within 2 seconds. A time-out
 * gives no value; an error ends the query silently. Runs in the background: start-up never
 * waits for it.
 */
export async function fetchNativeInfo(
  connection: () => HostConnection = sharedHostConnection,
): Promise<void> {
  const channel = new MethodChannel<FlutterInfoContract>(Channels.flutterInfo, connection);
  const within = { timeoutMs: NATIVE_INFO_TIMEOUT_MS };
  try {
    const version = await askWithin(channel.invokeMethod('getAppVersion', null, within));
    if (typeof version === 'string' && version !== '') hostAppInfo.version = version;
    const classType = await askWithin(channel.invokeMethod('getAppClassType', null, within));
    if (typeof classType === 'string' && classType !== '') hostAppInfo.classType = classType;
  } catch {
    // The host does not implement the channel, or failed: both values keep what they had.
  }
}

/** Schedules the query as a task of its own, after the start-up sequence has returned. */
export function fetchNativeInfoInBackground(): void {
  timers.setTimeout(() => void fetchNativeInfo(), 0);
}
