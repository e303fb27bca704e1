import { describe, expect, it } from 'vitest';
import { Channels } from '../host-contract/channels';
import type { GlacetteMethodContract } from '../host-contract/glacette';
import type { PageNavigationContract } from '../host-contract/pageNavigation';
import { flushMicrotasks, InMemoryHost } from './InMemoryHost';
import { MethodChannel } from './MethodChannel';

describe('MethodChannel typed by its contract', () => {
  it('sends the method and arguments the contract allows', async () => {
    const host = new InMemoryHost();
    const conn = host.connection();
    host.answer(Channels.glacetteMethod, '*', { result: null });
    const channel = new MethodChannel<GlacetteMethodContract>(Channels.glacetteMethod, () => conn);
    await channel.invokeMethod('setActiveDeviceContext', { deviceCode: 'm30x' });
    await channel.invokeMethod('stopScan');
    await flushMicrotasks();
    expect(host.calls().map((c) => [c.method, c.args])).toEqual([
      ['setActiveDeviceContext', { deviceCode: 'm30x' }],
      ['stopScan', null],
    ]);
  });

  it('refuses at compile time what the contract does not allow', () => {
    const host = new InMemoryHost();
    const conn = host.connection();
    const glacette = new MethodChannel<GlacetteMethodContract>(Channels.glacetteMethod, () => conn);
    const pages = new MethodChannel<PageNavigationContract>(Channels.pageNavigation, () => conn);
    // Each line below is a type error; the runs are never awaited.
    const mistakes = [
      // @ts-expect-error an unknown method
      () => glacette.invokeMethod('setRunModes', null),
      // @ts-expect-error a wrong key
      () => glacette.invokeMethod('setActiveDeviceContext', { code: 'm30x' }),
      // @ts-expect-error a text where the contract says bool
      () => glacette.invokeMethod('ctrlFreezeMode', { enable: 'yes' }),
      // @ts-expect-error arguments are required
      () => pages.invokeMethod('onPageReady'),
      // @ts-expect-error a channel name that is not the contract's
      () => new MethodChannel<PageNavigationContract>(Channels.platform, () => conn),
    ];
    expect(mistakes).toHaveLength(5);
  });
});
