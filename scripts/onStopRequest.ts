import { watchParents } from './watchParents';

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

/** Why a long-running script was told to stop. */
export type StopReason = (typeof STOP_SIGNALS)[number] | 'parent ended';

/**
 * Calls `stop` once, on the first way a terminal, an IDE or a CI job ends a script: Ctrl+C
 * (SIGINT), SIGTERM, a closed terminal (SIGHUP), or the end of the process that started it
 * or of the one that started that (`npm start` run by a shell, an IDE or a job that then
 * ended). Returns a function that stops listening.
 */
export function onStopRequest(
  stop: (reason: StopReason) => void,
  options: { intervalMs?: number } = {},
): () => void {
  let stopped = false;
  const once = (reason: StopReason) => {
    if (stopped) return;
    stopped = true;
    stop(reason);
  };
  const handlers = STOP_SIGNALS.map((signal) => {
    const handler = () => once(signal);
    process.on(signal, handler);
    return () => process.off(signal, handler);
  });
  const endWatch = watchParents(() => once('parent ended'), options);
  return () => {
    for (const remove of handlers) remove();
    endWatch();
  };
}
