/** The engine's stack-depth setting on the error constructor (not in the DOM typings). */
interface ErrorStackSetting {
  stackTraceLimit?: unknown;
}

/**
 * Stops errors from recording stacks until the returned function puts the page's setting
 * back; the restore runs once, later calls do nothing.
 *
 * NOTE: while an inspector is attached to the page (remote debugging, a test driver), V8
 * records source positions for each new error's stack, and the first time a function is on
 * such a stack it re-parses that function to find them. React DOM's client builds its
 * sentinel errors at its bundle's top level, so the whole 200 KB bundle is re-parsed as
 * it evaluates: about 120 ms at CPU ×4. With the setting removed V8 records no stack and
 * parses nothing. Errors built meanwhile carry no stack; a phone without an inspector
 * never paid the cost, and after the restore everything is as before.
 */
export function suspendErrorStacks(errors: ErrorStackSetting = Error): () => void {
  if (!('stackTraceLimit' in errors)) return () => {};
  const limit = errors.stackTraceLimit;
  delete errors.stackTraceLimit;
  let restored = false;
  return () => {
    if (restored) return;
    restored = true;
    // A setting that something else put back meanwhile wins.
    if (!('stackTraceLimit' in errors)) errors.stackTraceLimit = limit;
  };
}
