/*
 * Checks the hand-over from the inline start script to start-up: `startEarly` opens the host link
 * and leaves it on the window, and `takeEarlyStart` removes it again and puts error stacks back.
 * The cases pass their own window and errors object, so no state carries over from one to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { HostConnection } from '../../platform/channels/HostConnection';
import { startEarly, takeEarlyStart } from './earlyStart';

/** A window with an injected Android host that records what the module posts. */
function androidWindow() {
  const posted: string[] = [];
  const win = { QuorvexHost: { postMessage: (text: string) => posted.push(text) } } as unknown as Window;
  return { win, posted };
}

describe('startEarly', () => {
  it('says "ready" to the injected host at once and installs the receive entry', () => {
    const { win, posted } = androidWindow();
    const start = startEarly(win, {});
    expect(posted).toEqual(['{"type":"ready","protocol":1}']);
    expect(typeof win.quorvexModule?.receive).toBe('function');
    expect(start.transport.kind).toBe('android');
  });

  it('leaves the start for start-up to take once; a connection on it sends no second "ready"', () => {
    const { win, posted } = androidWindow();
    const start = startEarly(win, {});
    expect(takeEarlyStart(win)).toBe(start);
    expect(takeEarlyStart(win)).toBeNull();
    // Starting a connection would normally say "ready" as well; the posted list still holding one
    // text shows that the early transport does not pass on a second.
    new HostConnection(start.transport).start();
    expect(posted).toEqual(['{"type":"ready","protocol":1}']);
  });

  it('keeps error stacks off from the inline script until start-up takes over', () => {
    const { win } = androidWindow();
    const errors: { stackTraceLimit?: unknown } = { stackTraceLimit: 10 };
    startEarly(win, errors);
    // The property must be gone altogether, so the check uses `in`: a value of undefined would not
    // pass.
    expect('stackTraceLimit' in errors).toBe(false);
    takeEarlyStart(win);
    expect(errors.stackTraceLimit).toBe(10);
  });

  it('finds nothing to take on a page whose inline script did not run', () => {
    expect(takeEarlyStart({} as Window)).toBeNull();
  });
});
