// @vitest-environment happy-dom
import type { i18n } from 'i18next';
import { act } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestI18n } from '../../platform/test/createTestI18n';
import { renderRootPerTest } from '../../platform/test/renderRoot';
import { NO_HOST_NOTE_DELAY_MS, NoHostNote } from './NoHostNote';

const view = renderRootPerTest();
let texts: i18n;

// One instance serves all the tests, since they only read its texts.
beforeAll(async () => {
  texts = await createTestI18n({
    device_no_host_note: 'Runs inside the app.',
    device_no_host_simulator: 'Open the simulator:',
  });
});

// Must come before the render: the note starts its timer in an effect on mounting, and a real
// timer would not follow `wait`.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looks the note up afresh on each call, because the element does not exist until the delay has
 * passed.
 */
const note = () => view.container.querySelector('[data-testid="no-host-note"]');

function show(simulatorUrl: string | null): void {
  view.render(
    <I18nextProvider i18n={texts}>
      <NoHostNote simulatorUrl={simulatorUrl} />
    </I18nextProvider>,
  );
}

/**
 * The timer sets React state, so the clock moves inside `act`; the DOM is then up to date for the
 * next assertion.
 */
function wait(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('NoHostNote', () => {
  it('shows nothing at first, then says where the module runs and links the simulator', () => {
    show('http://127.0.0.1:5173/');
    wait(NO_HOST_NOTE_DELAY_MS - 1);
    expect(note()).toBeNull();
    wait(1);
    // `textContent` joins the two paragraphs with nothing between them, hence "app.Open".
    expect(note()?.textContent).toBe('Runs inside the app.Open the simulator: http://127.0.0.1:5173/');
    const link = note()?.querySelector('a');
    expect(link?.getAttribute('href')).toBe('http://127.0.0.1:5173/');
    expect(link?.textContent).toBe('http://127.0.0.1:5173/');
  });

  it('leaves the simulator out when the build names none', () => {
    show(null);
    wait(NO_HOST_NOTE_DELAY_MS);
    expect(note()?.textContent).toBe('Runs inside the app.');
    expect(note()?.querySelector('a')).toBeNull();
  });

  it('is never shown once a page has replaced the placeholder before the delay', () => {
    show(null);
    wait(NO_HOST_NOTE_DELAY_MS / 2);
    view.unmount();
    // A count of zero shows that the effect's clean-up cleared the pending timer on unmounting.
    expect(vi.getTimerCount()).toBe(0);
  });
});
