import type { Frame } from 'playwright-core';
import { until } from './until';

/** The cooler record the module holds, read through the test build's probe. */
export function glacetteInfo(frame: Frame): Promise<Record<string, unknown> | null> {
  return frame.evaluate(
    () => window.__quorvexDebug?.glacetteInfo?.() as Promise<Record<string, unknown> | null>,
  );
}

/** Asks the host to scan for and connect a model, as the scan sheet would, and gives the connected record. */
export async function connectCooler(frame: Frame, deviceCode: string): Promise<Record<string, unknown>> {
  await frame.evaluate(
    (code) => (window.__quorvexDebug!.glacetteStartScan as (code: string) => Promise<void>)(code),
    deviceCode,
  );
  const info = await until(
    () => glacetteInfo(frame),
    (i) => i?.isConnected === true,
    'the connection',
  );
  if (info === null) throw new Error('no cooler record');
  return info;
}
