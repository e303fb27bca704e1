// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../../../../platform/channels/InMemoryHost';
import { GlacetteDeviceChannels } from '../../../../platform/host-contract/channels';
import { Route } from '../../../../platform/navigator';
import { createSubPageHarness, type SubPageHarness } from '../common/test/subPageHarness';
import { createTimedShutdownRoute, preloadTimedShutdownPage } from './timedShutdownRoute';

/**
 * `confirm` has no entry, so the button shows the raw key, and `confirmButton` finds it by that
 * text. The countdown text takes its minutes and seconds by position, `{{0}}` and `{{1}}`.
 */
const TEXTS = {
  device_title_glacette_timed_shutdown: 'Timed shutdown',
  device_glacette_timed_shutdown_time_countdown_minute: 'Off in {{0}} min {{1}} s',
  device_glacette_timed_shutdown_turn_off: 'Turn off timer',
  device_glacette_timed_shutdown_pick_duration: 'At least 1 minute',
  device_glacette_timed_shutdown_duration: '{{hours}} h {{minutes}} min',
};

let h: SubPageHarness;

// The page's code loads once, outside the time a test waits for its first frame.
beforeAll(() => preloadTimedShutdownPage());

beforeEach(async () => {
  h = await createSubPageHarness(TEXTS);
});

afterEach(() => {
  // One test replaces the animation frame functions. They are restored before the page is
  // disposed, and the call does no harm after tests that never replaced them.
  vi.useRealTimers();
  h.dispose();
});

async function open(initialRunning: boolean, initialMode: number, initialTimedShutdownTime: number) {
  await h.open(
    createTimedShutdownRoute({ bridge: h.bridge, initialRunning, initialMode, initialTimedShutdownTime }),
  );
}

/**
 * Scoped to this page's route, because the harness keeps the detail route in the navigator as
 * well. Gives null when the page or the element is not there.
 */
const $ = (selector: string) => h.container.querySelector(`[data-route="timedShutdown"] ${selector}`);
const enableSwitch = () => $('[role="switch"]');
/**
 * Null when no such button is drawn; `find` gives undefined, which `toBeNull` would not accept.
 */
const confirmButton = () =>
  [...(h.container.querySelectorAll<HTMLButtonElement>('[data-route="timedShutdown"] button') ?? [])].find(
    (b) => b.textContent === 'confirm',
  ) ?? null;
/**
 * The label is not inside the radio element, so the text is read from its parent.
 */
const checkedMode = () => $('[role="radio"][aria-checked="true"]')?.parentElement?.textContent;

describe('timed shutdown page', () => {
  it('reports its title and asks the cooler for its setting', async () => {
    await open(false, 0, 0);
    expect(h.methodCalls('setNativeTitle')).toEqual([{ title: 'Timed shutdown' }]);
    expect(h.methodCalls('readTimedShutdown')).toHaveLength(1);
  });

  // Both inputs are out of range: mode 7 reads as repeat, and 1500 minutes, which is 25 hours, is
  // held at 23 h 59 min.
  it('shows the choices only while the switch is on, and sends nothing for turning it on', async () => {
    await open(false, 7, 1500);
    expect(confirmButton()).toBeNull();
    await h.click(enableSwitch());
    expect(h.text('[data-testid="duration"]')).toBe('23 h 59 min');
    expect(checkedMode()).toBe('device_glacette_shutdown_mode_repeat');
    expect(h.methodCalls('updateTimedShutdown')).toEqual([]);
  });

  // The lower end of the same ranges: mode -1 reads as one time and -5 minutes as 0, the one delay
  // here that disables confirm.
  it('offers no confirm for a delay of 0 minutes', async () => {
    await open(true, -1, -5);
    expect(h.text('[data-testid="duration"]')).toBe('0 h 0 min');
    expect(checkedMode()).toBe('device_glacette_shutdown_mode_one_time');
    expect(confirmButton()?.disabled).toBe(true);
  });

  // Turning off needs no confirm. The call still carries the current choices, with 45 minutes
  // split into hour 0 and minute 45.
  it('sends enable false as soon as the switch is turned off, and stays open', async () => {
    await open(true, 1, 45);
    await h.click(enableSwitch());
    expect(h.methodCalls('updateTimedShutdown')).toEqual([{ enable: false, mode: 1, hour: 0, minute: 45 }]);
    expect(h.navigator.top?.settings.name).toBe('timedShutdown');
  });

  // Mode 0 is checked at first, so the unchecked radio is mode 1; 90 minutes goes out as hour 1,
  // minute 30.
  it('confirms the chosen repetition and closes; the host then hears the page has gone', async () => {
    await open(true, 0, 90);
    await h.click($('[role="radio"][aria-checked="false"]'));
    await h.click(confirmButton());
    await h.settle();
    expect(h.methodCalls('updateTimedShutdown')).toEqual([{ enable: true, mode: 1, hour: 1, minute: 30 }]);
    expect(h.navigator.routes).toEqual([h.detail]);
    expect(h.methodCalls('notifyNativeSubPageExit')).toHaveLength(1);
  });

  it('closes on the cooler report of the confirmed setting before the reply, and the reply takes nothing else', async () => {
    // The host's answer is held back in `reply`, so the test decides that the cooler's report
    // comes first and the method reply later.
    let reply: (answer: { result: null }) => void = () => {};
    h.host.answer(
      'com.quorvex.glacette/method',
      'updateTimedShutdown',
      () => new Promise((r) => (reply = r)),
    );
    await open(true, 1, 90);
    await h.click(confirmButton());
    // The report matches the confirmed setting in all three values: running, mode 1, 90 minutes.
    // It closes the page while the call is still pending.
    await h.emit(GlacetteDeviceChannels.timedShutdown, {
      timedShutdownRunning: true,
      timedShutdownMode: 1,
      timedShutdownTime: 90,
    });
    await h.settle();
    expect(h.navigator.routes).toEqual([h.detail]);
    // Something else opened over the detail page meanwhile stays when the reply comes.
    const other = new Route(() => <div />, { settings: { name: 'other' } });
    // `void` drops what `push` returns, so `act` gets no promise and stays synchronous.
    act(() => void h.navigator.push(other));
    await act(async () => {
      reply({ result: null });
      // Several rounds let everything that waits on the reply finish; checked too early, a late
      // second close would go unnoticed.
      await flushMicrotasks(20);
    });
    expect(h.navigator.routes).toEqual([h.detail, other]);
    expect(h.methodCalls('notifyNativeSubPageExit')).toHaveLength(1);
  });

  it('rebuilds the wheels at the values of a cooler report', async () => {
    await open(true, 0, 90);
    const wheel = $('[data-testid="minute-wheel"]');
    await h.emit(GlacetteDeviceChannels.timedShutdown, { timedShutdownTime: 125 });
    await h.settle();
    expect(h.text('[data-testid="duration"]')).toBe('2 h 5 min');
    // Identity matters here: a different element shows that the wheel was built anew at 5 minutes
    // and not just updated in place.
    expect($('[data-testid="minute-wheel"]')).not.toBe(wheel);
  });

  it('takes the value a wheel settles on', async () => {
    await open(true, 0, 90);
    // Faked only after the page has opened, and only for the wheel's animation; timeouts and
    // promises stay real, so `act` can still be awaited.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const wheel = $('[data-testid="minute-wheel"] [data-rwp]') as HTMLElement;
    await act(async () => {
      // One arrow key moves the wheel a single step, from 30 to 31. The 2000 ms of frames let it
      // come to rest, as the value is taken when it settles.
      wheel.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
      vi.advanceTimersByTime(2000);
      await flushMicrotasks();
    });
    expect(h.text('[data-testid="duration"]')).toBe('1 h 31 min');
  });

  it('closes when the cooler disconnects', async () => {
    await open(true, 0, 90);
    await h.emit(GlacetteDeviceChannels.connection, { isConnected: false });
    await h.settle();
    expect(h.navigator.routes).toEqual([h.detail]);
    expect(h.methodCalls('notifyNativeSubPageExit')).toHaveLength(1);
  });

  it('says why confirm is not offered at 0 h 0 min, and reads the reason with the button', async () => {
    await open(true, 0, 0);
    const hint = $('[data-testid="timed-shutdown-confirm-hint"]');
    // This also proves that the hint exists; without it the next comparison would have no id to
    // rest on.
    expect(hint?.textContent).toBe('At least 1 minute');
    expect(confirmButton()?.getAttribute('aria-describedby')).toBe(hint?.id);
  });

  // The time left appears once a countdown is reported, not merely because the page was opened as
  // running. Minutes are not split into hours: 4205 seconds is 70 min 5 s.
  it('shows the time left of a running timer and turns it off', async () => {
    await h.emit(GlacetteDeviceChannels.connection, { isConnected: true, deviceCode: 'm60x' });
    await open(true, 1, 90);
    expect($('[data-testid="timed-shutdown-time-left"]')).toBeNull();
    await h.emit(GlacetteDeviceChannels.timedShutdown, { timedShutdownRunning: true, timeCountdown: 4205 });
    const timeLeft = $('[data-testid="timed-shutdown-time-left"]');
    expect(timeLeft?.textContent).toBe('Off in 70 min 5 sTurn off timer');
    await h.click(timeLeft?.querySelector('button') ?? null);
    // Hour and minute are those of the chosen 90-minute delay, not of the 70 minutes left.
    expect(h.methodCalls('updateTimedShutdown')).toEqual([{ enable: false, mode: 1, hour: 1, minute: 30 }]);
    await h.emit(GlacetteDeviceChannels.timedShutdown, { timedShutdownRunning: false });
    expect($('[data-testid="timed-shutdown-time-left"]')).toBeNull();
  });
});
