/*
 * Checks on plain objects that the stack-depth setting is removed, put back once and not forced
 * over a newer value, then on the real Error constructor that stacks disappear meanwhile.
 */
import { describe, expect, it } from 'vitest';
import { suspendErrorStacks } from './errorStacks';

describe('suspendErrorStacks', () => {
  it('removes the setting and puts it back once', () => {
    const errors: { stackTraceLimit?: unknown } = { stackTraceLimit: 25 };
    const restore = suspendErrorStacks(errors);
    expect('stackTraceLimit' in errors).toBe(false);
    restore();
    expect(errors.stackTraceLimit).toBe(25);
    // A second restore must leave this 3 alone; running again would bring back 25.
    errors.stackTraceLimit = 3;
    restore();
    expect(errors.stackTraceLimit).toBe(3);
  });

  it('leaves a setting that was put back meanwhile, and an engine without one', () => {
    const errors: { stackTraceLimit?: unknown } = { stackTraceLimit: 10 };
    const restore = suspendErrorStacks(errors);
    errors.stackTraceLimit = 50;
    restore();
    expect(errors.stackTraceLimit).toBe(50);

    const none: { stackTraceLimit?: unknown } = {};
    // Without the setting the returned function does nothing, so no key holding undefined is
    // created.
    suspendErrorStacks(none)();
    expect('stackTraceLimit' in none).toBe(false);
  });

  it('really stops the engine recording stacks meanwhile', () => {
    const restore = suspendErrorStacks();
    const bare = new Error('during');
    // Restored before the assertions, so a failing one still carries a stack.
    restore();
    expect(bare.stack).toBeUndefined();
    expect(new Error('after').stack).toContain('after');
  });
});
