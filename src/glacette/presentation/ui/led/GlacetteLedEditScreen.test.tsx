// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WireMap } from '../../../../platform/channels/wire';
import type { DeviceCode } from '../../../domain/DeviceCode';
import { GlacetteInfo, type GlacetteInfoFields } from '../../../domain/GlacetteInfo';
import type { LedDataFields } from '../../../domain/LedData';
import { createSubPageHarness, type SubPageHarness } from '../common/test/subPageHarness';
import { createLedEditRoute, preloadLedEditPage } from './ledEditRoute';
import { ledCoolerInfo } from './test/ledCoolerInfo';

/**
 * The quick switch and delete labels have no entry here, so the page shows their raw keys and the
 * tests below look for those keys. The {{mode}} and {{num}} slots are filled by the message bar
 * and the fixed-colour note.
 */
const TEXTS = {
  device_title_glacette_led: 'Lighting',
  device_glacette_led_type_circle: 'Rainbow',
  device_glacette_led_type_breath: 'Breathing',
  device_glacette_led_type_rhythm: 'Rhythm',
  device_glacette_led_type_always: 'Steady',
  device_glacette_led_color_min_count: '{{mode}} needs at least {{num}} colours',
  device_glacette_led_color_default: '{{mode}} uses the default colours',
  device_glacette_led_speed_slow: 'Slow',
  device_glacette_led_speed_middle: 'Medium',
  device_glacette_led_speed_fast: 'Fast',
};

let h: SubPageHarness;

// The page's code loads once, outside the time a test waits for its first frame.
beforeAll(() => preloadLedEditPage());

beforeEach(async () => {
  h = await createSubPageHarness(TEXTS);
});

afterEach(() => h.dispose());

/**
 * Opens the editor with the given LED data, on an m60x unless told otherwise, and returns the
 * route so a test can wait for its pop.
 */
async function open(
  led: Partial<LedDataFields> | null,
  fields: Partial<GlacetteInfoFields> = {},
  code: DeviceCode = 'm60x',
) {
  const info = ledCoolerInfo(led, fields, code);
  const route = createLedEditRoute({ bridge: h.bridge, deviceInfo: info, capability: info.capability });
  await h.open(route);
  return route;
}

const BREATH = {
  ledType: 5,
  period: 8,
  colors: [0xff0000, 0xff6a00, 0x00ff00],
  light: 50,
  isColorful: false,
};
const $ = (selector: string) => h.container.querySelector(selector);
const $body = (selector: string) => document.body.querySelector(selector);

async function emit(channel: string, event: WireMap) {
  await h.emit(`com.quorvex.glacette/device/${channel}`, event);
  await h.settle();
}

/** Lets the 100 ms send debounce run out. */
async function afterDebounce() {
  await act(async () => {
    // Real time passes here: 150 ms leaves 50 ms beyond LED_DEBOUNCE_MS, and act flushes the
    // updates the timer causes. It is shorter than the 300 ms colour edit guard, so colour frames
    // may still be ignored afterwards.
    await new Promise((resolve) => setTimeout(resolve, 150));
  });
  await h.settle();
}

describe('LED editor page', () => {
  it('opened with the lighting off shows the switch and its note only; turning it on asks for the data', async () => {
    await open(BREATH, { lightState: false });
    expect(h.methodCalls('setNativeTitle')).toEqual([{ title: 'Lighting' }]);
    // start() requests LED data just when the lighting is on, so nothing has been asked for yet.
    expect(h.methodCalls('requestLedColor')).toEqual([]);
    expect(h.text('[data-route="ledEdit"]')).toContain('device_glacette_led_quick_switch');
    expect($('[data-testid="led-type"]')).toBeNull();
    await h.click($('[role="switch"]'));
    await h.settle();
    expect(h.methodCalls('setLightOn')).toHaveLength(1);
    // The request follows the reply to setLightOn, which is why the test settles before looking
    // for it.
    expect(h.methodCalls('requestLedColor')).toEqual([{ ledType: 0 }]);
    expect(h.text('[data-testid="led-type"]')).toBe('Breathing');
  });

  it('picks an effect in the selector and sends only the effect', async () => {
    await open(BREATH);
    await h.click($('[data-testid="led-type"]'));
    const item = $body('[data-type="rainbow"]');
    expect(item?.textContent).toBe('Rainbow');
    await h.click(item);
    // pickType goes through setLedMode, which reaches the host as setLedColor carrying the effect
    // alone; speed, colours and brightness are left to the cooler's frames.
    expect(h.methodCalls('setLedColor')).toEqual([{ ledType: 3 }]);
    // No frame has arrived: the name changes because pickType redraws before it sends.
    expect(h.text('[data-testid="led-type"]')).toBe('Rainbow');
  });

  it('labels a three-speed slider slow, medium and fast and shows brightness on m60x', async () => {
    await open(BREATH);
    expect(h.text('[data-testid="led-speed"]')).toContain('SlowMediumFast');
    expect($('[data-testid="led-light"] input[type="range"]')).not.toBeNull();
  });

  it('adds a colour, sent after the debounce with the whole effect', async () => {
    await open(BREATH);
    expect(h.container.querySelectorAll('[data-testid="led-dots"] [aria-pressed]')).toHaveLength(3);
    // Colour dots carry aria-pressed and the add button does not, which is how the selector tells
    // them apart.
    await h.click($('[data-testid="led-dots"] button:not([aria-pressed])'));
    expect(h.container.querySelectorAll('[data-testid="led-dots"] [aria-pressed]')).toHaveLength(4);
    await afterDebounce();
    // addColor appends white, 0xffffff, and the slider position is turned back into the speed 8 it
    // came from. The single entry shows that the edit went out once.
    expect(h.methodCalls('setLedColor')).toEqual([
      {
        ledType: 5,
        speed: 8,
        colors: [0xff0000, 0xff6a00, 0x00ff00, 0xffffff],
        light: 50,
        isColorful: false,
      },
    ]);
  });

  it('deletes a colour from its long-press menu, and at the fewest shows the message bar', async () => {
    // Two colours are already the minimum for breathing, so removeColor takes its refusal branch:
    // 2 <= 2 sets the message and leaves the list alone.
    await open({ ...BREATH, colors: [0xff0000, 0xff6a00] });
    const dot = $('[data-testid="led-dots"] [aria-pressed]');
    await act(async () => {
      dot?.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, clientX: 20, clientY: 20 }));
    });
    await h.settle();
    const remove = [...document.body.querySelectorAll('[role="menuitem"]')].find((el) =>
      el.textContent?.includes('device_glacette_led_color_delete'),
    );
    await h.click(remove ?? null);
    expect(h.text('[data-testid="led-message"]')).toBe('Breathing needs at least 2 colours');
    expect(h.container.querySelectorAll('[data-testid="led-dots"] [aria-pressed]')).toHaveLength(2);
  });

  it('locks the colours of the colourful rhythm under the veil and sends the choice at once', async () => {
    await open({ ledType: 19, colors: [0xff0000], light: 50, isColorful: false });
    expect($('[data-testid="led-colors-locked"]')).toBeNull();
    // Index 1 is the colourful choice, following the order of RHYTHM_CHOICES.
    const colourful = [...h.container.querySelectorAll('[data-testid="led-rhythm"] [role="radio"]')][1];
    await h.click(colourful ?? null);
    // No debounce wait is needed because chooseRhythmColorful sends directly. Switching to
    // colourful keeps the colour list, whereas switching to single would cut it to the first one.
    expect(h.methodCalls('setLedColor')).toEqual([
      { ledType: 19, speed: 0, colors: [0xff0000], light: 50, isColorful: true },
    ]);
    expect(h.text('[data-testid="led-colors-locked"]')).toBe('Rhythm uses the default colours');
  });

  it.each([
    [
      'the plain m30 in steady',
      'm30',
      { ledType: 11, colors: [0xffffff], light: 100 },
      'Steady uses the default colours',
    ],
    [
      'the plain m30 in rainbow',
      'm30',
      { ledType: 3, period: 7, colors: [], light: 100 },
      'Rainbow uses the default colours',
    ],
    ['the m60x in breathing', 'm60x', BREATH, null],
  ] as const)('says when an effect offers no colours to choose: %s', async (_case, code, led, text) => {
    await open(led, {}, code);
    const fixed = $('[data-testid="led-colors-fixed"]');
    // A missing note becomes null, so one comparison covers both the expected wording and the
    // expected absence.
    expect(fixed?.textContent ?? null).toBe(text);
    // Where the colours are fixed there is no colour section to look for.
    expect($('[data-testid="led-colors"]') === null).toBe(text !== null);
  });

  // On m60x, rainbow still draws the colour section with its wheel disabled, unlike the m30 cases
  // above, where the section is absent.
  it.each([
    ['breathing, whose colours are edited', BREATH, 'false'],
    ['rainbow, whose colours are fixed', { ...BREATH, ledType: 3 }, 'true'],
  ])('tells assistive technology whether the colour wheel takes input: %s', async (_, led, disabled) => {
    await open(led);
    const wheel = $('[data-testid="led-colors"] [role="slider"]');
    expect(wheel?.getAttribute('aria-disabled')).toBe(disabled);
  });

  it('follows the frames of the cooler', async () => {
    await open(BREATH);
    await emit('led', { ledData: { ...BREATH, period: 3, light: 150 } });
    const thumbs = h.container.querySelectorAll<HTMLInputElement>('input[type="range"]');
    // The speed slider reports a position, so period 3 reads as 2, the last of three speeds;
    // brightness 150 is clamped to LED_LIGHT_MAX, 100. No edit is pending, so the frame is
    // accepted.
    expect([...thumbs].map((input) => input.value)).toEqual(['2', '100']);
  });

  it('closes when the cooler disconnects and tells the host once', async () => {
    const route = await open(BREATH);
    await emit('connection', { isConnected: false });
    await route.popped;
    await h.settle();
    expect(h.navigator.top).toBe(h.detail);
    expect(h.methodCalls('notifyNativeSubPageExit')).toHaveLength(1);
  });

  it('closes itself after the first frame on a model without LED editing', async () => {
    const info = new GlacetteInfo({ deviceCode: 'm10', lightState: true });
    const route = createLedEditRoute({ bridge: h.bridge, deviceInfo: info, capability: info.capability });
    act(() => void h.navigator.push(route));
    // Each attempt draws a frame, and the throw makes waitFor try again until the page has left.
    await vi.waitFor(async () => {
      await h.frame();
      if (h.navigator.top !== h.detail) throw new Error('still open');
    });
    await h.settle();
    expect(h.methodCalls('notifyNativeSubPageExit')).toHaveLength(1);
    // lightState is true, yet start() returns before the request when there is no LED
    // configuration.
    expect(h.methodCalls('requestLedColor')).toEqual([]);
  });
});
