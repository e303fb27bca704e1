/** A translation key with its positional arguments. */
export interface CountdownText {
  readonly key: string;
  readonly args: Readonly<Record<string, number>>;
}

/** What a running timed shutdown's countdown needs from the cooler's state. */
export interface ShutdownCountdownSource {
  readonly timedShutdownRunning: boolean;
  readonly timeCountdown: number;
  readonly timedCountdownInMinute: boolean;
}

/**
 * The time left of a running timed shutdown, as the cooler reports it: seconds alone in its
 * last minute (the cooler says so), else minutes and seconds. Null while none runs.
 */
export function shutdownCountdownText(info: ShutdownCountdownSource): CountdownText | null {
  if (!info.timedShutdownRunning) return null;
  const t = info.timeCountdown;
  const seconds = ((t % 60) + 60) % 60;
  if (info.timedCountdownInMinute) {
    return { key: 'device_glacette_timed_shutdown_time_countdown_seconds', args: { 0: seconds } };
  }
  return {
    key: 'device_glacette_timed_shutdown_time_countdown_minute',
    args: { 0: Math.trunc(t / 60), 1: seconds },
  };
}
