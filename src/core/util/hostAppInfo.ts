/**
 * Process-wide values the host reports once, in the background, after start-up. They start
 * empty and change at most once; readers take the current value when they need it.
 */
export const hostAppInfo = {
  /** The host application's version; empty until the host answers. */
  version: '',
  /** The host application's class type; kept for the process. */
  classType: '',
};
