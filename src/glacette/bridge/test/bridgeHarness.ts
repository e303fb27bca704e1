import { flushMicrotasks, InMemoryHost } from '../../../platform/channels/InMemoryHost';
import type { WireError, WireValue } from '../../../platform/channels/wire';
import { Channels } from '../../../platform/host-contract/channels';
import { GlacetteEventChannels } from '../../../platform/host-contract/glacette';
import { setDebugSink } from '../../../platform/log/debugPrint';
import { onUncaughtError } from '../../../platform/log/uncaughtErrors';
import type { BroadcastStream } from '../../../platform/stream/BroadcastStream';
import { GlacetteBridgeImpl } from '../GlacetteBridgeImpl';

/** What a stream delivered, in order. */
export interface Recorded<T> {
  readonly values: T[];
  readonly errors: unknown[];
}

/**
 * Passing the same `order` array to several calls shows how their values interleave; errors are
 * not entered there. The subscription is not returned, so the caller cannot cancel it.
 */
export function record<T>(stream: BroadcastStream<T>, order?: string[], label?: string): Recorded<T> {
  const recorded: Recorded<T> = { values: [], errors: [] };
  stream.listen(
    (value) => {
      recorded.values.push(value);
      if (order && label) order.push(label);
    },
    { onError: (error) => recorded.errors.push(error) },
  );
  return recorded;
}

/**
 * A cooler bridge over an in-memory host that accepts every "listen", with the uncaught
 * errors and debug lines captured. Call `dispose` after each test.
 */
export function createBridgeHarness() {
  const host = new InMemoryHost();
  for (const channel of [Channels.deviceScanState, ...GlacetteEventChannels]) {
    host.answer(channel, 'listen', { result: null });
  }
  const connection = host.connection();
  const bridge = new GlacetteBridgeImpl(() => connection);
  const uncaught: unknown[] = [];
  const lines: string[] = [];
  const stopUncaught = onUncaughtError((error) => uncaught.push(error));
  const restoreSink = setDebugSink((line) => lines.push(line));

  return {
    host,
    connection,
    bridge,
    uncaught,
    lines,
    /** Pushes one event and lets it and everything it publishes be delivered. */
    async emit(channel: string, data: WireValue): Promise<void> {
      host.emit(channel, data);
      await flushMicrotasks();
    },
    async emitError(channel: string, error: WireError): Promise<void> {
      host.emitError(channel, error);
      await flushMicrotasks();
    },
    dispose(): void {
      stopUncaught();
      restoreSink();
    },
  };
}

export type BridgeHarness = ReturnType<typeof createBridgeHarness>;
