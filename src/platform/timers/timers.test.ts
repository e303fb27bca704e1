/*
 * Runs the timers and `delay` on a fake clock, installed before each test and removed after it, so
 * time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, timers } from './timers';

beforeEach(() => {
  // Installed after the module loaded: the facility must still follow them.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('timers', () => {
  it('runs a time-out once, at its time, unless it is cleared', () => {
    const ran: string[] = [];
    timers.setTimeout(() => ran.push('kept'), 100);
    const cleared = timers.setTimeout(() => ran.push('cleared'), 50);
    timers.clearTimeout(cleared);
    // At 99 ms the cleared time-out's 50 ms have passed too, so an empty list also proves the
    // clearing.
    vi.advanceTimersByTime(99);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['kept']);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['kept']);
  });

  it('repeats an interval until it is cleared', () => {
    let ticks = 0;
    const handle = timers.setInterval(() => ticks++, 10);
    // 35 ms covers the ticks at 10, 20 and 30.
    vi.advanceTimersByTime(35);
    expect(ticks).toBe(3);
    timers.clearInterval(handle);
    vi.advanceTimersByTime(100);
    expect(ticks).toBe(3);
  });

  it('resolves a delay once its time has passed', async () => {
    let done = false;
    void delay(20).then(() => {
      done = true;
    });
    // The async form also lets promise callbacks run, and `done` is set in one.
    await vi.advanceTimersByTimeAsync(19);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
