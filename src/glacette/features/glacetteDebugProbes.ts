import { debugProbesEnabled, registerDebugProbe } from '../../platform/debug/debugHook';

/**
 * The cooler bridge's latest record and a way to ask the host to connect, for host
 * developers; the listener counts of the channel layer and the bridge, for leak checks.
 */
export function registerGlacetteDebugProbes(): void {
  // Checked here too, so that the probes' code stays out of the production bundle.
  if (!debugProbesEnabled) return;
  const bridge = async () => (await import('../bridge/GlacetteBridgeImpl')).GlacetteBridgeImpl.shared;
  registerDebugProbe('glacetteInfo', async () => (await bridge()).currentInfo?.toJson() ?? null);
  registerDebugProbe('glacetteListeners', async () => {
    const b = await bridge();
    const { sharedHostConnection } = await import('../../platform/channels/HostConnection');
    const connection = sharedHostConnection();
    return {
      eventSinks: connection.eventSinkCount,
      pendingCalls: connection.pendingCallCount,
      callHandlers: connection.callHandlerChannels,
      bridgeStreams: b.streamListenerCounts,
    };
  });
  registerDebugProbe('glacetteStartScan', async (deviceCode: string) => {
    const b = await bridge();
    // Subscribing starts the host's streams, as the detail page would.
    b.deviceInfoStream.listen(() => {});
    await b.startScan(deviceCode);
  });
}
