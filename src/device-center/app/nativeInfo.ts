import { hostAppInfo } from '../../core/util/hostAppInfo';
import {
  type HostConnection,
  MethodChannel,
  sharedHostConnection,
  type WireValue,
} from '../../platform/channels';
import { Channels } from '../../platform/host-contract/channels';

const NATIVE_INFO_TIMEOUT_MS = 2000;

const TIMED_OUT = Symbol('timed out');

function withTimeout(call: Promise<WireValue>, ms: number): Promise<WireValue | typeof TIMED_OUT> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(TIMED_OUT), ms);
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Asks the host for its version, then its class type, each within 2 seconds. A time-out
 * gives no value; an error ends the query silently. Runs in the background: start-up never
 * waits for it.
 */
export async function fetchNativeInfo(
  connection: () => HostConnection = sharedHostConnection,
): Promise<void> {
  const channel = new MethodChannel(Channels.flutterInfo, connection);
  try {
    const version = await withTimeout(channel.invokeMethod('getAppVersion'), NATIVE_INFO_TIMEOUT_MS);
    if (typeof version === 'string' && version !== '') hostAppInfo.version = version;
    const classType = await withTimeout(channel.invokeMethod('getAppClassType'), NATIVE_INFO_TIMEOUT_MS);
    if (typeof classType === 'string' && classType !== '') hostAppInfo.classType = classType;
  } catch {
    // The host does not implement the channel, or failed: both values keep what they had.
  }
}

/** Schedules the query as a task of its own, after the start-up sequence has returned. */
export function fetchNativeInfoInBackground(): void {
  setTimeout(() => void fetchNativeInfo(), 0);
}
