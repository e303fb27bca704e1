/*
 * Checks that each bridge keeps a recorder of its own across calls and that a stopped one is
 * started again by the next call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type BridgeHarness, createBridgeHarness } from '../bridge/test/bridgeHarness';
import { ensureGlacetteTrendStarted } from './glacetteTrend';

/**
 * Each test lists its harnesses here so that the cleanup reaches them.
 */
let harnesses: BridgeHarness[] = [];

afterEach(() => {
  for (const h of harnesses) {
    // Fetching the recorder also starts it if it was stopped, so `stop` has to come after this
    // call.
    ensureGlacetteTrendStarted(h.bridge).stop();
    h.dispose();
  }
  harnesses = [];
});

describe('ensureGlacetteTrendStarted', () => {
  it('gives one started recorder per bridge', () => {
    const [a, b] = [createBridgeHarness(), createBridgeHarness()];
    harnesses = [a, b];
    const first = ensureGlacetteTrendStarted(a.bridge);
    expect(first.isStarted).toBe(true);
    expect(ensureGlacetteTrendStarted(a.bridge)).toBe(first);
    expect(ensureGlacetteTrendStarted(b.bridge)).not.toBe(first);
  });

  it('starts a stopped recorder again', () => {
    const a = createBridgeHarness();
    harnesses = [a];
    ensureGlacetteTrendStarted(a.bridge).stop();
    expect(ensureGlacetteTrendStarted(a.bridge).isStarted).toBe(true);
  });
});
