/**
 * `window.__quorvexDebug`: probes for host developers and browser tests. Each
 * probe is registered by the part of the module that owns what it shows or asks.
 */
export type DebugProbe = (...args: never[]) => unknown;

declare global {
  interface Window {
    __quorvexDebug?: Record<string, DebugProbe>;
  }
}

export function registerDebugProbe(name: string, probe: DebugProbe): void {
  if (typeof window === 'undefined') return;
  window.__quorvexDebug ??= {};
  window.__quorvexDebug[name] = probe;
}
