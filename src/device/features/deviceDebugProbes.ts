import { debugProbesEnabled, registerDebugProbe } from '../../platform/debug/debugHook';
import { type FirmwareStallLimits, overrideFirmwareStallLimits } from '../domain/firmwareStallLimits';

/**
 * Shorter stall limits of firmware upgrades, so that a browser test sees a stalled download
 * or transfer end in a second or two rather than in 20 or 60; null puts the real ones back.
 */
export function registerDeviceDebugProbes(): void {
  // Checked here too, so that the probe's code stays out of the production bundle.
  if (!debugProbesEnabled) return;
  registerDebugProbe('firmwareStallLimits', (limits: Partial<FirmwareStallLimits> | null) =>
    overrideFirmwareStallLimits(limits),
  );
}
