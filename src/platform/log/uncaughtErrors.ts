import { debugPrint } from './debugPrint';

/**
 * The page's uncaught-error handler. Failures that would otherwise escape into the page
 * (a malformed host event, a listener that throws) end here: they are logged with their
 * stack and the page goes on working.
 */
export type UncaughtErrorListener = (error: unknown) => void;

const listeners = new Set<UncaughtErrorListener>();

export function reportUncaughtError(error: unknown, context?: string): void {
  const text =
    error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error);
  debugPrint(`[Uncaught] ${context ? `${context}: ` : ''}${text}`);
  for (const listener of listeners) {
    try {
      listener(error);
    } catch {
      // A listener must never turn one failure into a crash loop.
    }
  }
}

/** Observes reported errors (tests, the debug hook). Returns the unsubscribe function. */
export function onUncaughtError(listener: UncaughtErrorListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

let installed = false;

/** Routes the window's own uncaught errors and unhandled rejections to the handler. */
export function installUncaughtErrorHandler(target: Window = window): void {
  if (installed) return;
  installed = true;
  target.addEventListener('error', (event) => {
    event.preventDefault();
    reportUncaughtError(event.error ?? event.message, 'window.onerror');
  });
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    reportUncaughtError(event.reason, 'unhandledrejection');
  });
}
