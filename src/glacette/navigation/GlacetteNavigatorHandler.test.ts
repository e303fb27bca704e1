/*
 * Drives the navigator handler with a real Navigator and a fake bridge whose calls can be read
 * back. setUp gives a test its own stack and bridge, so pushes and recorded calls do not carry
 * over. Pushes are checked at once, the exit report only after pending promises have run.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../platform/channels/InMemoryHost';
import { Navigator } from '../../platform/navigator/Navigator';
import { Route } from '../../platform/navigator/Route';
import { FakeGlacetteBridge } from '../bridge/test/FakeGlacetteBridge';
import { coolerInfo } from '../presentation/viewmodels/test/viewModelHarness';
import { GlacetteNavigatorHandler } from './GlacetteNavigatorHandler';

function setUp(mounted = true) {
  // The detail page takes index 0 of the stack, so the sub-screens start at index 1; hence the
  // slice(1) below.
  const navigator = new Navigator([], new Route(() => null, { settings: { name: '/glacette/detail' } }));
  const bridge = new FakeGlacetteBridge();
  const handler = new GlacetteNavigatorHandler({ navigator, isMounted: () => mounted }, bridge);
  return { navigator, bridge, handler };
}

describe('GlacetteNavigatorHandler', () => {
  it('pushes each sub-screen as a full page named after its route', () => {
    const { navigator, handler } = setUp();
    const info = coolerInfo({ deviceCode: 'm60x' });
    handler.navigateTo('protection', { deviceCode: 'm60x', coldProtection: true, coldProtectionShown: true });
    handler.navigateTo('timedShutdown', {
      initialRunning: false,
      initialMode: 0,
      initialTimedShutdownTime: 0,
    });
    // Null is a valid argument here: statistics can be opened before the first cooler state.
    handler.navigateTo('statistics', { deviceCode: 'm60x', initialDeviceInfo: null });
    handler.navigateTo('ledEdit', { deviceInfo: info, capability: info.capability });
    expect(navigator.routes.slice(1).map((r) => [r.kind, r.settings.name])).toEqual([
      ['page', 'protection'],
      ['page', 'timedShutdown'],
      ['page', 'statistics'],
      ['page', 'ledEdit'],
    ]);
  });

  it('has each page tell the host once that it was left', async () => {
    const { navigator, bridge, handler } = setUp();
    handler.navigateTo('protection', {
      deviceCode: 'm30',
      coldProtection: false,
      coldProtectionShown: false,
    });
    navigator.pop();
    // The report may follow the pop through a promise, so counting straight after pop() could come
    // too early.
    await flushMicrotasks();
    // A length of exactly one catches both a lost report and a repeated one.
    expect(bridge.argsOf('notifyNativeSubPageExit')).toHaveLength(1);
  });

  it('does nothing without a context', () => {
    // With a null context navigateTo returns before it builds a route, so neither the navigator
    // nor the bridge is touched.
    const handler = new GlacetteNavigatorHandler(null, new FakeGlacetteBridge());
    expect(() =>
      handler.navigateTo('timedShutdown', {
        initialRunning: true,
        initialMode: 1,
        initialTimedShutdownTime: 5,
      }),
    ).not.toThrow();
  });
});
