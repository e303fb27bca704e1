// @vitest-environment happy-dom
import i18next from 'i18next';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MmkvService } from '../../../core/data/MmkvService';
import { inMemoryMmkvService } from '../../../core/data/test/inMemoryMmkvService';
import { flushMicrotasks } from '../../../platform/channels/InMemoryHost';
import { Navigator, NavigatorView, type PageContext, Route } from '../../../platform/navigator';
import { NpsUsageTracker } from '../../data/NpsUsageTracker';
import type { NpsQuestionnaireResult } from '../../domain/NpsQuestionnaireResult';
import { NpsService } from '../../domain/NpsService';
import { NpsQuestionnaireDialog } from './NpsQuestionnaireDialog';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

const i18n = i18next.createInstance();
beforeAll(async () => {
  await i18n.use(initReactI18next).init({
    lng: 'en',
    resources: {
      en: {
        translation: {
          nps_questionnaire_title: 'title',
          nps_questionnaire_thanks: 'thanks for {{device_name}}',
          nps_questionnaire_description: 'description',
          nps_questionnaire_cancel: 'cancel',
          nps_questionnaire_confirm: 'confirm',
        },
      },
    },
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
  });
});

let container: HTMLElement;
let root: Root;
let context: PageContext;

beforeEach(async () => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  const navigator = new Navigator([], new Route(() => <div />, { settings: { name: 'page' } }));
  context = { navigator, isMounted: () => true };
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  await act(async () => {
    root.render(
      <I18nextProvider i18n={i18n}>
        <NavigatorView navigator={navigator} />
      </I18nextProvider>,
    );
  });
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const dialog = () => container.querySelector<HTMLElement>('[data-testid="nps-questionnaire"]');
const button = (text: string) =>
  [...container.querySelectorAll('button')].find((b) => b.textContent === text);

/** Opens the dialog, runs the way of closing it, and gives the result. */
async function closeBy(close: () => unknown): Promise<NpsQuestionnaireResult | null> {
  let result: Promise<NpsQuestionnaireResult | null> = Promise.resolve(null);
  await act(async () => {
    result = NpsQuestionnaireDialog.show(context, 'Glacette M30');
  });
  expect(dialog()).not.toBeNull();
  await act(async () => {
    await close();
    await flushMicrotasks(20);
  });
  expect(dialog()).toBeNull();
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

  it.each<[string, () => unknown, NpsQuestionnaireResult | null]>([
    ['the confirm button', () => button('confirm')?.click(), 'confirmed'],
    ['the cancel button', () => button('cancel')?.click(), 'cancelled'],
    ['system back', () => context.navigator.maybePop(), null],
    [
      'a tap on the dimmed background',
      () =>
        container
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
    let now = Date.UTC(2025, 0, 6);
    service = new NpsService({
      showDialog: (c, name) => NpsQuestionnaireDialog.show(c, name),
      openUrl: async (url) => {
        opened.push(url);
      },
      questionnaireUrl: () => 'https://data.example/api/web/link?u=2929981583',
      createTracker: (code, id) =>
        new NpsUsageTracker(code, id, store, () => {
          now += 12 * 3_600_000;
          return now;
        }),
    });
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
    await showing;
  }

  it('dismissed by the back action: completed, nothing opened', async () => {
    await answerBy(() => context.navigator.maybePop());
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
