// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DeviceCode } from '../../../domain/DeviceCode';
import { createSubPageHarness, type SubPageHarness } from '../common/test/subPageHarness';
import { createProtectionRoute, preloadProtectionPage } from './protectionRoute';

/**
 * The three light texts differ, so the finished description shows which key was chosen. A key
 * missing here appears as itself, which the check for the forced-on text relies on.
 */
const TEXTS = {
  device_title_glacette_protection: 'Protection',
  device_glacette_protection_hot_desc: 'Hot: the {{led_color}} blinks.',
  device_glacette_protection_hot_desc_blue: 'blue light',
  device_glacette_protection_hot_desc_red: 'red light',
  device_glacette_protection_hot_desc_led: 'light',
};

let h: SubPageHarness;

// The page's code loads once, outside the time a test waits for its first frame.
beforeAll(() => preloadProtectionPage());

beforeEach(async () => {
  // A new harness for each test, so recorded calls and routes start afresh.
  h = await createSubPageHarness(TEXTS);
});

afterEach(() => h.dispose());

async function open(deviceCode: DeviceCode, coldProtection: boolean, coldProtectionShown: boolean) {
  await h.open(createProtectionRoute({ bridge: h.bridge, deviceCode, coldProtection, coldProtectionShown }));
}

/**
 * Looks the switch up anew on each call; null means the cold protection block is not drawn.
 */
function coldSwitch() {
  return h.container.querySelector('[data-testid="cold-protection"] [role="switch"]');
}

describe('protection page', () => {
  it('reports its title to the host after the first frame', async () => {
    await open('m50x', true, true);
    expect(h.methodCalls('setNativeTitle')).toEqual([{ title: 'Protection' }]);
  });

  it('shows only the hot protection outside the manual mode', async () => {
    // The cold value is true here, so the missing switch can only come from coldProtectionShown
    // being false.
    await open('m50x', true, false);
    expect(coldSwitch()).toBeNull();
    expect(h.text('[data-testid="hot-protection"]')).toContain(
      'device_glacette_protection_hot_enabled_force',
    );
  });

  it.each([
    ['m40x', 'Hot: the red light blinks.'],
    ['m30', 'Hot: the blue light blinks.'],
    ['m60x', 'Hot: the light blinks.'],
  ] as const)('describes the hot protection of %s with its LED colour', async (code, text) => {
    await open(code, true, true);
    expect(h.text('[data-testid="hot-protection"] p')).toBe(text);
  });

  // No cooler report arrives between the clicks: the second flip starts from the false set by the
  // first, so the commands carry false and then true.
  it('sends each flip of the switch with the key "low", without waiting for the cooler', async () => {
    await open('m50x', true, true);
    expect(coldSwitch()?.getAttribute('aria-checked')).toBe('true');
    await h.click(coldSwitch());
    expect(coldSwitch()?.getAttribute('aria-checked')).toBe('false');
    await h.click(coldSwitch());
    expect(h.methodCalls('offTempProtect')).toEqual([{ low: false }, { low: true }]);
  });

  it('starts from the value it was opened with, whatever the cooler reports later', async () => {
    await open('m50x', false, true);
    // Reports the opposite of the opening value; the view model reads the cold value only in its
    // constructor, so the switch stays off.
    await h.emit('com.quorvex.glacette/device/protection', { coldProtection: true });
    await h.settle();
    expect(coldSwitch()?.getAttribute('aria-checked')).toBe('false');
  });

  it('keeps the user value when the command fails, and reports the failure', async () => {
    // The failing answer has to be in place before the click sends the command.
    h.host.answer('com.quorvex.glacette/method', 'offTempProtect', {
      error: { code: 'BLE', message: 'gone' },
    });
    await open('m50x', true, true);
    await h.click(coldSwitch());
    await h.settle();
    expect(coldSwitch()?.getAttribute('aria-checked')).toBe('false');
    // The view model catches the rejection and hands it to reportUncaughtError, which shows up
    // here exactly once.
    expect(h.uncaught).toHaveLength(1);
  });

  it('tells the host it has left once it is popped', async () => {
    await open('m50x', true, true);
    // Empty before the pop, so the one call counted afterwards belongs to leaving the page.
    expect(h.methodCalls('notifyNativeSubPageExit')).toEqual([]);
    await act(() => h.navigator.maybePop());
    await h.settle();
    expect(h.methodCalls('notifyNativeSubPageExit')).toHaveLength(1);
    expect(h.navigator.routes).toEqual([h.detail]);
  });
});
