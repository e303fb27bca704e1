// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import i18next from 'i18next';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSharedHostConnection } from '../../platform/channels/HostConnection';
import { flushMicrotasks, InMemoryHost } from '../../platform/channels/InMemoryHost';
import { endOfNextFrame } from '../../platform/frames/frameScheduler';
import { Channels } from '../../platform/host-contract/channels';
import { DeviceCategory } from '../domain/DeviceCategory';
import { DeviceItem } from '../domain/DeviceItem';
import { DeviceListResponse } from '../domain/DeviceListResponse';
import { Section } from '../domain/Section';
import { DeviceListBodyContent } from './DeviceListBodyContent';
import { DeviceListProvider } from './DeviceListProvider';
import { catalogueOf } from './test/catalogueFixtures';
import { FakeDeviceRepository } from './test/FakeDeviceRepository';

/**
 * React looks for this flag on the global object to learn that `act` is in use. It is declared
 * with `var` because `let` or `const` would not make it a property of `globalThis`.
 */
declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

/**
 * An instance apart from i18next's default one; `open` hands it to the tree, and tests switch its
 * language directly.
 */
const i18n = i18next.createInstance();
beforeAll(async () => {
  // happy-dom has no layout: give the list a phone-sized viewport (the virtualizer reads these).
  for (const [name, value] of [
    ['clientWidth', 350],
    ['clientHeight', 640],
  ] as const) {
    // The properties go on the prototype because the list element does not exist yet;
    // `configurable` leaves them open to redefinition.
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // A regular getter, not an arrow function, so that `this` is the element being measured;
      // elements other than the list report 0.
      get(this: HTMLElement) {
        return this.dataset.testid === 'category-list' ? value : 0;
      },
    });
  }
  // The list's scrollable height is its content's, which the virtualizer sets.
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    // The size is read from the first child's inline style at each access, so it follows the
    // content: a height of "1234px" gives 1234. No child or no height parses to NaN, which `|| 0`
    // turns into 0.
    get(this: HTMLElement) {
      const content = this.firstElementChild as HTMLElement | null;
      return this.dataset.testid === 'category-list'
        ? Number.parseFloat(content?.style.height ?? '') || 0
        : 0;
    },
  });
  // The path is relative to the working directory, so the tests must start from the directory that
  // holds `public`. The texts expected below are those of the real translation files.
  const translations = (lang: string) =>
    JSON.parse(readFileSync(`public/packages/device_center/assets/translations/${lang}.json`, 'utf8'));
  await i18n.use(initReactI18next).init({
    lng: 'en',
    resources: { en: { translation: translations('en') }, zh: { translation: translations('zh') } },
    react: { useSuspense: false },
  });
});

let container: HTMLElement;
let root: Root;
let repository: FakeDeviceRepository;
/**
 * Made once for the module, because the body's effect depends on this function's identity: a new
 * one at each render would dispose the view model and start over. It reads `repository` only when
 * called, so it gets the current test's fake.
 */
const createViewModel = () => new DeviceListProvider(repository);

beforeEach(() => {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  repository = new FakeDeviceRepository();
});

afterEach(async () => {
  // Unmounting inside `act` runs the effect cleanups, which dispose the view model, before the
  // container goes. The language is reset because the i18n instance is shared by the tests.
  act(() => root.unmount());
  container.remove();
  await i18n.changeLanguage('en');
});

/**
 * Takes the body as far as a pending first load. The first `act` runs the effect that queues the
 * post-frame callback; the second lets a frame pass, in which the view model is created and asks
 * the repository. The skeleton stays until the test answers or fails that request.
 */
async function open() {
  act(() =>
    root.render(
      <I18nextProvider i18n={i18n}>
        <DeviceListBodyContent createViewModel={createViewModel} />
      </I18nextProvider>,
    ),
  );
  await act(async () => {
    await endOfNextFrame();
  });
}

/**
 * Lets the promise steps after an answer, a failure or an update run, and applies the renders they
 * cause. Without it the assertions would still see the old screen.
 */
async function settle() {
  await act(async () => {
    await flushMicrotasks();
  });
}

const text = () => container.textContent ?? '';
/** The drawn rows of category block `index`. */
const blockRows = (index: number) => [...container.querySelectorAll(`[data-category="${index}"]`)];
const blockText = (index: number) =>
  blockRows(index)
    .map((r) => r.textContent)
    .join('|');
/**
 * The key prefix separates cards from the headers, whose rows carry other keys or none.
 */
const blockCards = (index: number) =>
  blockRows(index).flatMap((r) => [...r.querySelectorAll('[data-key^="device_"]')]);
const sidebar = () => container.querySelector('[data-testid="category-sidebar"]');
const selectedSidebarItem = () => container.querySelector('[aria-current="true"]')?.getAttribute('data-key');

/**
 * Despite its name, `type` is what reaches the host as `deviceCode`; the fixed 2 becomes
 * `deviceType`, as the tapped-card test shows.
 */
const device = (name: string, type = 'm30') => new DeviceItem(name, 'https://cdn.example/x.png', type, 2);
/**
 * Covers the three title cases: equal to the category's, different from it, and null. Only the
 * different one earns a sub-title.
 */
const coolers = new DeviceCategory('Coolers', [
  new Section('Coolers', [device('Frost M30'), device('Frost M30 Ice', 'm30_2')]),
  new Section('Magnetic', [device('Frost M50X', 'm50x')]),
  new Section(null, [device('Frost M10', 'm10')]),
]);
const empty = new DeviceCategory('Empty', null);
const pads = new DeviceCategory('Gamepads', [new Section('Gamepads', [device('Pad G5', 'g5')])]);

describe('catalogue body', () => {
  it('shows the skeleton until the first load has finished, then the sidebar and blocks', async () => {
    await open();
    expect(container.querySelector('[data-testid="device-list-skeleton"]')).not.toBeNull();
    // One frame has passed, so the view model exists and has asked once, yet the skeleton is still
    // up because the answer is pending.
    expect(repository.calls).toBe(1);

    repository.answer(new DeviceListResponse(1, [coolers, empty, pads], null));
    await settle();

    expect(container.querySelector('[data-testid="device-list-skeleton"]')).toBeNull();
    expect([...sidebar()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Coolers',
      'Empty',
      'Gamepads',
    ]);
    expect(selectedSidebarItem()).toBe('sidebar_0');
    expect(container.querySelector('[data-key="category_0"]')).toBe(blockRows(0)[0]);
    // The number ending a key is the card's place within its section, so it restarts: the two
    // cards of the first section get 0 and 1, then "Frost M50X" gets 0 again.
    expect(blockCards(0).map((c) => c.getAttribute('data-key'))).toEqual([
      'device_Frost M30_0',
      'device_Frost M30 Ice_1',
      'device_Frost M50X_0',
      'device_Frost M10_0',
    ]);
    // The category without sections has no rows; the next block follows.
    expect(blockRows(1)).toEqual([]);
    // Blocks keep their catalogue index, so Gamepads is block 2 although block 1 drew nothing.
    expect(blockText(2)).toContain('Pad G5');
  });

  it('shows a sub-title only for a section whose own title differs from the category', async () => {
    await open();
    repository.answer(new DeviceListResponse(1, [coolers], null));
    await settle();

    // One header per section, each with the category's name; a sub-title only for "Magnetic".
    // The cards leave out "Frost", which every name of the category begins with.
    expect(blockRows(0).map((r) => r.textContent)).toEqual([
      'Coolers',
      'M30M30 Ice',
      'Coolers',
      'Magnetic',
      'M50X',
      'Coolers',
      'M10',
    ]);
    // The block's first header is its heading; the repeats and the sub-title are marked as such.
    expect([...container.querySelectorAll('h2, h3')].map((h) => `${h.tagName}:${h.textContent}`)).toEqual([
      'H2:Coolers',
      'H3:Magnetic',
    ]);
    // Cards are named by the full device name.
    expect(blockCards(0).map((c) => c.getAttribute('aria-label'))).toEqual([
      'Frost M30',
      'Frost M30 Ice',
      'Frost M50X',
      'Frost M10',
    ]);
  });

  it.each([
    ['zh', '暂无设备数据'],
    ['en', 'No devices to show'],
  ])('shows only the empty text for an empty catalogue, without a sidebar (%s)', async (lang, empty) => {
    await i18n.changeLanguage(lang);
    await open();
    repository.answer(DeviceListResponse.empty);
    await settle();

    // Compares the whole text of the page, so a leftover header or button would fail it too.
    expect(text()).toBe(empty);
    expect(sidebar()).toBeNull();
  });

  it.each([
    ['zh', '加载失败: boom', '重试'],
    ['en', "Couldn't load the devices: boom", 'Retry'],
  ])('shows the failure with a retry button that loads again (%s)', async (lang, failure, retryLabel) => {
    await i18n.changeLanguage(lang);
    await open();
    // `loadDevices` catches the rejection and resolves normally, so the body still counts the
    // first load as finished and replaces the skeleton with the list pane.
    repository.fail(new Error('boom'));
    await settle();

    expect(text()).toBe(`${failure}${retryLabel}`);
    const retry = [...container.querySelectorAll('button')].find((b) => b.textContent === retryLabel)!;
    // No `settle` is needed before the next checks: `loadDevices` sets the loading state and calls
    // the repository before its first await. The progress bar appears rather than the skeleton,
    // because the first load stays counted as finished.
    act(() => retry.click());
    expect(repository.calls).toBe(2);
    expect(container.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe(
      i18n.t('device_list_loading'),
    );

    repository.answer(new DeviceListResponse(1, [pads], null));
    await settle();
    expect(text()).toContain('Pad G5');
    expect(text()).not.toContain(failure);
  });

  it('replaces the categories with a newer catalogue and keeps the selected category highlighted', async () => {
    await open();
    repository.answer(new DeviceListResponse(1, [coolers, empty, pads], null));
    await settle();
    const gamepads = sidebar()!.querySelectorAll('button')[2]!;
    act(() => gamepads.click());
    expect(selectedSidebarItem()).toBe('sidebar_2');

    // The view model's own update leaves the index at 2, which is Empty in the new list. Gamepads
    // now stands at 0 and 3; 3 is one step from the old place and 0 is two, so 3 is expected.
    repository.publish(new DeviceListResponse(2, [pads, coolers, empty, pads], null));
    await settle();

    expect([...sidebar()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Gamepads',
      'Coolers',
      'Empty',
      'Gamepads',
    ]);
    // The same category, at its new place (of two equal ones, the nearer to the old place).
    expect(selectedSidebarItem()).toBe('sidebar_3');
  });

  it('reports a tapped card to the host with the exact map, without waiting', async () => {
    const host = new InMemoryHost();
    // This call is left unanswered, so the test passes only if the tap handling does not depend on
    // a reply.
    host.answer(Channels.deviceAction, 'onDeviceSelected', { never: true });
    setSharedHostConnection(host.connection());
    await open();
    repository.answer(new DeviceListResponse(1, [coolers], null));
    await settle();

    const card = container.querySelector<HTMLButtonElement>('[data-key="device_Frost M30 Ice_1"]')!;
    act(() => card.click());
    await settle();

    expect(host.calls(Channels.deviceAction).map((c) => [c.method, c.args])).toEqual([
      ['onDeviceSelected', { deviceType: 2, deviceCode: 'm30_2', deviceName: 'Frost M30 Ice' }],
    ]);
  });

  it('ignores the update stream once the page is gone', async () => {
    await open();
    expect(repository.hasUpdateListener).toBe(true);
    // Rendering something else in the same root unmounts the body, whose cleanup disposes the view
    // model and so cancels the subscription made in its constructor.
    act(() => root.render(<div />));
    expect(repository.hasUpdateListener).toBe(false);
  });

  it('follows the topmost block once the scroll positions have been quiet for 16 ms', async () => {
    await open();
    repository.answer(catalogueOf(20, 1, 6));
    await settle();
    const list = container.querySelector<HTMLElement>('[data-testid="category-list"]')!;
    // The view model already exists and is out of the test's reach, so the spy goes on the
    // prototype. It still calls the real method, which the highlight check below needs.
    const selectCategory = vi.spyOn(DeviceListProvider.prototype, 'selectCategory');
    // Switched on only after `open` and `settle`, which need real frames and promises. Just the
    // two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const scrollTo = (top: number) =>
      act(() => {
        // The event is dispatched by hand, so the list hears of the new position at once, within
        // `act`.
        list.scrollTop = top;
        list.dispatchEvent(new Event('scroll'));
      });
    try {
      // Still inside the selected first block: nothing to change.
      scrollTo(100);
      // Well past the 16 ms wait, so a missing call means there was nothing to change, not that
      // the timer was still running.
      act(() => vi.advanceTimersByTime(50));
      expect(selectCategory).not.toHaveBeenCalled();

      // A fast scroll: every change restarts the wait, so nothing happens until it is quiet.
      for (let top = 200; top <= 2000; top += 200) {
        scrollTo(top);
        // Ten steps of 10 ms make 100 ms in total, but no single gap reaches 16 ms.
        act(() => vi.advanceTimersByTime(10));
      }
      expect(selectCategory).not.toHaveBeenCalled();
      // 10 ms have already passed since the last scroll, so 6 more complete the 16.
      act(() => vi.advanceTimersByTime(6));
      expect(selectCategory).toHaveBeenCalledTimes(1);

      // The highlight is the block that begins at or above the list's top and runs past it.
      const selected = Number(selectedSidebarItem()?.replace('sidebar_', ''));
      // Reads a block's offset from its first row's inline transform: "translateY(1920px)" gives
      // 1920. A row that is not drawn gives NaN, which fails either comparison below.
      const blockStart = (index: number) => {
        const row = container.querySelector<HTMLElement>(`[data-key="category_${index}"]`);
        return Number(row?.style.transform.match(/translateY\(([\d.]+)px\)/)?.[1]);
      };
      expect(selected).toBeGreaterThan(0);
      expect(selectCategory).toHaveBeenCalledWith(selected);
      expect(blockStart(selected)).toBeLessThanOrEqual(2000);
      expect(blockStart(selected + 1)).toBeGreaterThan(2000);
    } finally {
      // Restored even when an assertion fails, so that neither fake timers nor the spy leak into
      // the cleanup and other tests.
      vi.useRealTimers();
      selectCategory.mockRestore();
    }
  });
});
