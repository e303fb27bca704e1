import { debugProbesEnabled, registerDebugProbe } from '../../platform/debug/debugHook';
import { hostFileAccess } from '../../platform/host/hostFileAccess';
import { type FirmwareStallLimits, overrideFirmwareStallLimits } from '../domain/firmwareStallLimits';

/**
 * Shorter stall limits of firmware upgrades, so that a browser test sees a stalled download
 * or transfer end in a second or two rather than in 20 or 60 (null puts the real ones back);
 * and a file offered to the host's "readFile" as an upgrade offers its image, so that a test
 * can play the host's side of a transfer with a file of its own.
 */
export function registerDeviceDebugProbes(): void {
  // Checked here too, so that the probes' code stays out of the production bundle.
  if (!debugProbesEnabled) return;
  registerDebugProbe('firmwareStallLimits', (limits: Partial<FirmwareStallLimits> | null) =>
    overrideFirmwareStallLimits(limits),
  );
  registerDebugProbe('firmwareOfferFile', (path: string) => hostFileAccess.offer(path));
}
