// @vitest-environment happy-dom
import { act } from 'react';
import { I18nextProvider } from 'react-i18next';
import { beforeEach, describe, expect, it } from 'vitest';
import type { MmkvService } from '../../../core/data/MmkvService';
import { inMemoryMmkvService } from '../../../core/data/test/inMemoryMmkvService';
import { flushMicrotasks } from '../../../platform/channels/InMemoryHost';
import { Navigator, NavigatorView, type PageContext, Route } from '../../../platform/navigator';
import { createTestI18n } from '../../../platform/test/createTestI18n';
import { renderRootPerTest } from '../../../platform/test/renderRoot';
import { NpsUsageTracker } from '../../data/NpsUsageTracker';
import type { NpsQuestionnaireResult } from '../../domain/NpsQuestionnaireResult';
import { NpsService } from '../../domain/NpsService';
import { NpsQuestionnaireDialog } from './NpsQuestionnaireDialog';

/**
 * The thanks text keeps its placeholder, so a test can see that the device name reaches the
 * translation.
 */
const i18n = await createTestI18n({
  nps_questionnaire_title: 'title',
  nps_questionnaire_thanks: 'thanks for {{device_name}}',
  nps_questionnaire_description: 'description',
  nps_questionnaire_cancel: 'cancel',
  nps_questionnaire_confirm: 'confirm',
});

const view = renderRootPerTest();
let context: PageContext;

// Each test gets its own navigator with a plain page at the bottom, so no dialog route carries
// over from the test before. `context` is what the dialog receives as its page.
beforeEach(async () => {
  const navigator = new Navigator([], new Route(() => <div />, { settings: { name: 'page' } }));
  context = { navigator, isMounted: () => true };
  await act(async () => {
    view.root.render(
      <I18nextProvider i18n={i18n}>
        <NavigatorView navigator={navigator} />
      </I18nextProvider>,
    );
  });
});

const dialog = () => view.container.querySelector<HTMLElement>('[data-testid="nps-questionnaire"]');
/**
 * Gives undefined when no button has exactly this text; callers use `?.click()`, so a missing
 * button shows up as a failed expectation later.
 */
const button = (text: string) =>
  [...view.container.querySelectorAll('button')].find((b) => b.textContent === text);

/** Opens the dialog, runs the way of closing it, and gives the result. */
async function closeBy(close: () => unknown): Promise<NpsQuestionnaireResult | null> {
  // Starts as a resolved promise because the real one is assigned inside a callback, where
  // TypeScript cannot see that it happens before the use below.
  let result: Promise<NpsQuestionnaireResult | null> = Promise.resolve(null);
  await act(async () => {
    // Stored, not awaited: `show` waits for its route to leave the stack, and nothing has closed
    // it yet.
    result = NpsQuestionnaireDialog.show(context, 'Glacette M30');
  });
  // Proves that the dialog was open, so that its absence after `close` means something.
  expect(dialog()).not.toBeNull();
  await act(async () => {
    await close();
    await flushMicrotasks(20);
  });
  expect(dialog()).toBeNull();
  // Returned from an async function, the stored promise is unwrapped, so callers receive the
  // result itself.
  return result;
}

describe('NpsQuestionnaireDialog', () => {
  it('shows the title, the thanks with the device name, the description and two buttons', async () => {
    await act(async () => {
      void NpsQuestionnaireDialog.show(context, 'Glacette M30');
    });
    expect([...(dialog()?.querySelectorAll('h2, p') ?? [])].map((e) => e.textContent)).toEqual([
      'title',
      'thanks for Glacette M30',
      'description',
    ]);
    expect([...(dialog()?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual([
      'cancel',
      'confirm',
    ]);
  });

  // Each row holds a name, a way of closing, and the expected result. The two buttons give
  // distinct results, while both ways that bypass them give null.
  it.each<[string, () => unknown, NpsQuestionnaireResult | null]>([
    ['the confirm button', () => button('confirm')?.click(), 'confirmed'],
    ['the cancel button', () => button('cancel')?.click(), 'cancelled'],
    ['system back', () => context.navigator.maybePop(), null],
    [
      'a tap on the dimmed background',
      () =>
        view.container
          .querySelector<HTMLElement>('[data-route="device_nps_questionnaire"] > [aria-hidden="true"]')
          ?.click(),
      null,
    ],
  ])('closed by %s gives %s', async (_case, close, expected) => {
    await expect(closeBy(close)).resolves.toBe(expected);
  });
});

describe('the questionnaire over the dialog', () => {
  let store: MmkvService;
  let opened: string[];
  let service: NpsService;

  beforeEach(async () => {
    store = await inMemoryMmkvService();
    opened = [];
    // Months count from zero in `Date.UTC`, so this is midnight UTC on 6 January 2025.
    let now = Date.UTC(2025, 0, 6);
    service = new NpsService({
      showDialog: (c, name) => NpsQuestionnaireDialog.show(c, name),
      openUrl: async (url) => {
        opened.push(url);
      },
      questionnaireUrl: () => 'https://data.example/api/web/link?u=2929981583',
      createTracker: (code, id) =>
        new NpsUsageTracker(code, id, store, () => {
          // Each reading moves the clock 12 hours on: the first gives noon on 6 January, the
          // second midnight on 7 January. The tracker thus sees time pass between uses without
          // fake timers.
          now += 12 * 3_600_000;
          return now;
        }),
    });
    // Builds up enough usage for the service to show its invitation; the confirmed case below
    // depends on it, as its button exists only in the open dialog.
    for (let i = 0; i < 5; i++) service.onDeviceConnected('m30', 'uuid-1');
  });

  async function answerBy(close: () => unknown): Promise<void> {
    let showing: Promise<void> = Promise.resolve();
    await act(async () => {
      showing = service.showQuestionnaireIfNeeded(context, 'Glacette M30');
    });
    await act(async () => {
      await close();
      await flushMicrotasks(20);
    });
    // Waits for the service to finish what follows the dialog, so that the stored flag and the
    // opened addresses can be checked.
    await showing;
  }

  it('dismissed by the back action: completed, nothing opened', async () => {
    await answerBy(() => context.navigator.maybePop());
    // The key joins the device code and id given to `onDeviceConnected`. A null result also marks
    // the questionnaire as completed, so closing without a button counts as an answer.
    expect([opened, store.getBool('nps_m30_uuid-1_completed'), dialog()]).toEqual([[], true, null]);
  });

  it('confirmed: completed and the questionnaire opened', async () => {
    await answerBy(() => button('confirm')?.click());
    expect([opened, store.getBool('nps_m30_uuid-1_completed')]).toEqual([
      ['https://data.example/api/web/link?u=2929981583'],
      true,
    ]);
  });
});
