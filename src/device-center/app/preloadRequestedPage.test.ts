/*
 * Checks which page's code starts loading when a host call arrives early. The fake pages add their
 * name to a `loads` list when preloaded, so a case compares that list with the names it expects,
 * and an empty list means the call was ignored.
 */
import { describe, expect, it } from 'vitest';
import type { FeatureModule } from '../../core/features/FeatureModule';
import type { PageBuilder } from '../../core/navigation/PageBuilder';
import type { CallMessage } from '../../platform/channels/wire';
import { preloadRequestedPage } from './preloadRequestedPage';

const NAV = 'com.quorvex/page_navigation';

function page(ids: string[], loads: string[], name: string, fails = false) {
  // A page builder is a function that may carry a `preload`, so the method is attached to a stub
  // that renders nothing.
  const builder: PageBuilder = Object.assign(() => null, {
    preload: () => {
      loads.push(name);
      return fails ? Promise.reject(new Error('lost connection')) : Promise.resolve();
    },
  });
  return { pageIds: ids, builder };
}

/**
 * Both features claim "device_home", which lets the table show that the later registration wins:
 * the pages are searched from the end.
 */
function features(loads: string[], failing = false): FeatureModule[] {
  const services = () => [];
  return [
    {
      name: 'a',
      services,
      pages: [page(['device_home'], loads, 'home'), page(['device_list'], loads, 'list', failing)],
    },
    { name: 'b', services, pages: [page(['/glacette/detail', 'device_home'], loads, 'later home')] },
  ];
}

function call(channel: string, method: string, args: CallMessage['args']): CallMessage {
  return { type: 'call', id: 1, channel, method, args };
}

describe('preloadRequestedPage', () => {
  it.each<[string, CallMessage, string[]]>([
    ['a requested page', call(NAV, 'navigate', { pageId: 'device_list' }), ['list']],
    ['the last registration of an id', call(NAV, 'navigate', { pageId: 'device_home' }), ['later home']],
    ['nothing for an unknown page', call(NAV, 'navigate', { pageId: 'nowhere' }), []],
    ['nothing without a page id', call(NAV, 'navigate', { params: {} }), []],
    ['nothing for another method', call(NAV, 'popRoute', { pageId: 'device_list' }), []],
    ['nothing for another channel', call('com.quorvex/platform', 'navigate', { pageId: 'device_list' }), []],
  ])('loads %s', (_name, message, expected) => {
    const loads: string[] = [];
    // The load begins within this call, so the list can be checked without waiting.
    preloadRequestedPage(message, features(loads));
    expect(loads).toEqual(expected);
  });

  it('leaves a failed load to the page, without an unhandled rejection', async () => {
    const loads: string[] = [];
    const unhandled: unknown[] = [];
    const listener = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', listener);
    preloadRequestedPage(call(NAV, 'navigate', { pageId: 'device_list' }), features(loads, true));
    // Node reports an unhandled rejection only after the pending microtasks have run, so the
    // listener stays on for one timer turn before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', listener);
    expect(loads).toEqual(['list']);
    expect(unhandled).toEqual([]);
  });
});
