/*
 * Checks the simulator page as its user meets it: the layout, the wording of the host controls,
 * the phone's title bar, the locale choice, the how-to panel and the filters of the bridge log.
 * Tests act mostly through labelled controls and read the outcome from the page, the module frame
 * or the logged messages. Changing the locale or reloading the page replaces the module's
 * document, so the tests that read from the module afterwards fetch its frame again first. Each
 * test closes its own page in a finally block.
 */
import type { Frame, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { callAsModule, type LoggedMessage, loggedMessages } from './harness/bridgeLog';
import { frameAt, simulatorSession } from './harness/simulatorSession';
import { until } from './harness/until';

const simulator = simulatorSession();

const GLACETTE = 'com.quorvex.glacette/method';
const TEMPERATURE = 'com.quorvex.glacette/device/temperature';
const FAN = 'com.quorvex.glacette/device/fan';
const CONNECTION = 'com.quorvex.glacette/device/connection';

/** The simulator once the module shows its catalogue. */
async function open(viewport = { width: 1024, height: 768 }): Promise<{ page: Page; frame: Frame }> {
  // The viewport is the caller's to choose because the layout tests compare the drawn page with
  // these very numbers.
  const opened = await simulator.open({ viewport });
  await opened.frame.getByRole('button', { name: 'Quorvex Frost M10', exact: true }).waitFor();
  return opened;
}

/** The host's calls, as the Pages group names them: plain words, then the protocol's name. */
const HOST_CALLS: readonly [string, string][] = [
  ['Show page', 'navigate'],
  ['Phone back', 'systemBack'],
  ['Close top route', 'popRoute'],
  ['Empty the screen', 'clear'],
  ['Draw a frame', 'scheduleFrame'],
  ['Auto-connect', 'runAutoConnect'],
];

/** The controls a session starts with: picking and connecting a cooler, page requests, the host check. */
function mainControls(page: Page): [string, Locator][] {
  // Locators are lazy, so building this list touches nothing on the page. The first item of each
  // pair is the name a failing check reports. A host call's button is found by both its words
  // together, such as "Show page navigate".
  return [
    ['Model', page.getByLabel('Model', { exact: true })],
    ['Next scan', page.getByLabel('Next scan', { exact: true })],
    ['Open and connect', page.getByRole('button', { name: 'Open and connect navigate' })],
    ['page id', page.getByLabel('page id', { exact: true })],
    ...HOST_CALLS.map(([label, protocol]): [string, Locator] => [
      label,
      page.getByRole('button', { name: `${label} ${protocol}`, exact: true }),
    ]),
    ['Phone locale', page.getByLabel('Phone locale')],
    ['Check this host', page.getByRole('button', { name: 'Check this host', exact: true })],
  ];
}

/** Whether a control is drawn inside the window and is what the window shows at its centre. */
function shownInWindow(control: Locator): Promise<boolean> {
  // Measures without scrolling first, which is the point: a control that must be scrolled to
  // counts as not shown.
  return control.evaluate((element) => {
    const r = element.getBoundingClientRect();
    // The width test rejects an element that is not laid out: its rectangle is all zeros and would
    // pass the four edge tests. In a window 768 high, a button whose bottom is at 780 fails.
    const inside =
      r.width > 0 && r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth;
    // The topmost element at the centre must be the control or something inside it, such as the
    // code element in a host call's button. An overlay, or a scrolling parent that clips the
    // control, gives another element; a point outside the window gives null.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return inside && hit !== null && element.contains(hit);
  });
}

/** The module frame of the page load after `loads`, once it has said "ready". */
async function reloadedModule(page: Page, loads: number): Promise<Frame> {
  // The counter must pass the number read before the change: with loads at 1, "page loads: 2" ends
  // the wait. A null text becomes NaN, which is greater than nothing, so polling goes on.
  await until(
    () => page.getByText(/^page loads: \d+$/).textContent(),
    (text) => Number(text?.replace('page loads: ', '')) > loads,
    'the module to load again',
  );
  // Looked up after the wait, so that the frame returned belongs to the new load and not to the
  // one being replaced.
  return frameAt(page, '/module/', 'the reloaded module');
}

/**
 * Takes the channel first and returns a test for one message, so it can be handed straight to
 * filter and some.
 */
const isEventOn = (channel: string) => (m: LoggedMessage) => m.type === 'event' && m.channel === channel;

describe('simulator layout', () => {
  // Both window sizes run with the panel open and hidden, since the open panel takes room from the
  // controls. The const assertion keeps the last item typed as one of two words.
  it.each([
    [1280, 800, 'open'],
    [1280, 800, 'hidden'],
    [1024, 768, 'open'],
    [1024, 768, 'hidden'],
  ] as const)(
    'at %d × %d with the how-to %s keeps the main controls in view without scrolling',
    async (width, height, intro) => {
      const { page } = await open({ width, height });
      try {
        // The panel is open on a fresh page, so the open case needs no click.
        if (intro === 'hidden') {
          await page
            .getByRole('region', { name: 'How to use this' })
            .getByRole('button', { name: 'Hide' })
            .click();
        }
        // Confirms the panel's state before measuring; otherwise a Hide button that did nothing
        // would let the hidden case repeat the open one.
        await expect(page.getByRole('region', { name: 'How to use this' }).count()).resolves.toBe(
          intro === 'open' ? 1 : 0,
        );
        for (const [name, control] of mainControls(page)) {
          expect(await shownInWindow(control), `${name} in view`).toBe(true);
        }
        // The document's scroll size is never less than the window's, so equality with the
        // viewport means that nothing overflows. One pixel too many, 769 against 768, fails.
        const page_ = await page.evaluate(() => ({
          height: document.documentElement.scrollHeight,
          width: document.documentElement.scrollWidth,
        }));
        expect(page_).toEqual({ height, width });
      } finally {
        await page.close();
      }
    },
  );

  it("names each host call in plain words with the protocol's name beside it, smaller and in monospace", async () => {
    const { page } = await open();
    try {
      for (const [label, protocol] of HOST_CALLS) {
        const button = page.getByRole('button', { name: `${label} ${protocol}`, exact: true });
        // The plain words must be the button's first child node and the protocol name a code
        // element after it. Without a code element the protocol is undefined and smaller is false,
        // so the comparison below fails. Font sizes come as text such as "12px", which parseFloat
        // turns into 12.
        const looks = await button.evaluate((element) => {
          const code = element.querySelector('code');
          const own = getComputedStyle(element);
          const name = code ? getComputedStyle(code) : null;
          return {
            words: element.firstChild?.textContent,
            protocol: code?.textContent,
            monospace: name?.fontFamily.includes('monospace'),
            smaller: name ? Number.parseFloat(name.fontSize) < Number.parseFloat(own.fontSize) : false,
          };
        });
        expect(looks).toEqual({ words: label, protocol, monospace: true, smaller: true });
      }
    } finally {
      await page.close();
    }
  });

  it("places the simulator's badges where they never cover the phone's title", async () => {
    const { page, frame } = await open();
    try {
      // What the firmware page says to the host: its title, back blocked during the transfer, a sub-page.
      await callAsModule(page, frame, GLACETTE, 'setNativeTitle', { title: 'Firmware upgrade' });
      await callAsModule(page, frame, GLACETTE, 'setBackGestureEnabled', { enabled: false });
      await callAsModule(page, frame, GLACETTE, 'notifyNativeSubPageEnter', null);
      const title = page.getByTestId('host-title');
      await expect(title.textContent()).resolves.toBe('Firmware upgrade');

      // A badge that is not drawn has no box. Throwing here keeps a missing badge from passing as
      // one that covers nothing.
      const rect = async (locator: Locator) => {
        const box = await locator.boundingBox();
        if (!box) throw new Error('not laid out');
        return box;
      };
      // A range measures the drawn words, while the title element's own box may be wider than its
      // text and would report overlaps that nobody sees.
      const text = await title.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        const r = range.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
      for (const badge of [page.getByTestId('back-blocked'), page.getByTestId('sub-page')]) {
        const b = await rect(badge);
        // Two rectangles are apart when one lies wholly to the right, left, below or above the
        // other; touching edges count as apart. With text from x 100 and 120 wide, a badge at x
        // 220 passes, while one at 219 must clear the text vertically.
        const apart =
          b.x >= text.x + text.width ||
          b.x + b.width <= text.x ||
          b.y >= text.y + text.height ||
          b.y + b.height <= text.y;
        expect(apart, `${await badge.textContent()} apart from the title`).toBe(true);
      }
      // The whole title shows: nothing is cut off with an ellipsis.
      expect(await title.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    } finally {
      await page.close();
    }
  });
});

describe('simulator locale', () => {
  // Each row holds the phone's language tag, the label expected on the category sidebar and the
  // welcome text. The two Chinese rows expect different scripts, and the French row expects
  // English texts.
  it.each([
    ['ja-JP', 'カテゴリー', 'Quorvex Device Center へようこそ'],
    ['zh-TW', '分類', '歡迎使用 Quorvex 裝置中心'],
    ['zh-CN', '分类', '欢迎使用 Quorvex 设备中心'],
    ['es-ES', 'Categorías', 'Te damos la bienvenida a Quorvex Device Center'],
    ['fr-FR', 'Categories', 'Welcome to Quorvex Device Center'],
  ])('reloads the module as a phone set to %s, which shows its texts', async (tag, categories, welcome) => {
    const { page } = await open();
    try {
      // Read before the locale changes; read afterwards, the number might already include the
      // reload and the wait would never end.
      const loads = Number(
        (await page.getByText(/^page loads: \d+$/).textContent())?.replace('page loads: ', ''),
      );
      await page.getByLabel('Phone locale').selectOption(tag);
      const frame = await reloadedModule(page, loads);

      // The module must see the chosen tag both as its language and as the sole entry of its
      // language list, so no second language can decide the texts.
      expect(await frame.evaluate(() => [navigator.language, [...navigator.languages]])).toEqual([
        tag,
        [tag],
      ]);
      await expect(frame.getByTestId('category-sidebar').getAttribute('aria-label')).resolves.toBe(
        categories,
      );
      // The welcome text is looked for on another page than the catalogue, so the host is asked to
      // show that page first.
      await page.getByLabel('page id', { exact: true }).fill('device_home');
      await page.getByRole('button', { name: 'Show page navigate' }).click();
      await frame.getByText(welcome, { exact: true }).waitFor();
    } finally {
      await page.close();
    }
  });

  it('keeps the chosen locale when the simulator is opened again', async () => {
    const { page } = await open();
    try {
      await page.getByLabel('Phone locale').selectOption('ko-KR');
      // Waits for a second load, so the choice has reached the module before the whole page is
      // reloaded.
      await reloadedModule(page, 1);
      await page.reload();
      const frame = await frameAt(page, '/module/', 'the module');
      await frame.getByTestId('category-sidebar').waitFor();

      // Checks both sides: the control still shows the choice, and the module has taken it up
      // again.
      await expect(page.getByLabel('Phone locale').inputValue()).resolves.toBe('ko-KR');
      await expect(frame.getByTestId('category-sidebar').getAttribute('aria-label')).resolves.toBe(
        '카테고리',
      );
    } finally {
      await page.close();
    }
  });
});

describe('simulator how-to', () => {
  it('stays hidden once hidden, across reloads, and shows again when asked', async () => {
    const { page } = await open();
    try {
      // Locators look their element up anew on each use, so these two stay valid across the
      // reloads below.
      const intro = page.getByRole('region', { name: 'How to use this' });
      const toggle = page.getByRole('button', { name: 'How to use this', exact: true });
      // Fixes the number and order of the steps and how each begins, leaving the rest of their
      // wording free.
      await expect(intro.getByRole('listitem').allTextContents()).resolves.toEqual([
        expect.stringMatching(/^Pick a cooler/),
        expect.stringMatching(/^Connect/),
        expect.stringMatching(/^Script the host's answers/),
        expect.stringMatching(/^Check the host/),
      ]);
      await expect(toggle.getAttribute('aria-expanded')).resolves.toBe('true');

      await intro.getByRole('button', { name: 'Hide' }).click();
      await page.reload();
      await frameAt(page, '/module/', 'the module');
      // A count does not wait, and a page not yet drawn would also give 0. Waiting for the
      // controls first makes the 0 below mean that the panel is hidden.
      await page.getByLabel('Model', { exact: true }).waitFor();
      await expect(intro.count()).resolves.toBe(0);
      await expect(toggle.getAttribute('aria-expanded')).resolves.toBe('false');

      // Asking for the panel must be remembered like hiding it, hence a second reload. Here
      // waiting for the panel itself is enough, because it is expected to appear.
      await toggle.click();
      await page.reload();
      await intro.waitFor();
      await expect(toggle.getAttribute('aria-expanded')).resolves.toBe('true');
    } finally {
      await page.close();
    }
  });
});

describe('simulator bridge log', () => {
  it('connects the cooler picked in the controls, and its presets hide the temperature and fan events but keep the calls', async () => {
    const { page, frame } = await open();
    try {
      await page.getByLabel('Model', { exact: true }).selectOption('m40');
      await page.getByRole('button', { name: 'Open and connect navigate' }).click();
      await frame.getByTestId('glacette-detail-page').waitFor();
      // The temperature and connection events checked below need a connected cooler, so the test
      // waits for the detail page to say so.
      await frame.getByTestId('device-header').getByText('Connected', { exact: true }).waitFor();
      await expect(page.getByTestId('host-pages').textContent()).resolves.toBe(
        'host pages: device_list › /glacette/detail',
      );
      // The once-a-second report is in the log, once: the cooler notes neither its events nor
      // the calls it answers again.
      await until(
        () => loggedMessages(page),
        (all) => all.filter(isEventOn(TEMPERATURE)).length >= 2,
        'two temperature reports',
      );
      const notes = await page.getByTestId('bridge-log').locator('li').allTextContents();
      expect(notes.filter((line) => /\[cooler\] (event|call) /.test(line))).toEqual([]);

      const preset = page.getByLabel('show', { exact: true });
      // Reading the messages after choosing a preset gives what the log then shows, which is how
      // the filter is tested. At least two temperature reports were there just before, so an empty
      // result means they were hidden.
      await preset.selectOption({ label: 'no temperature or fan events' });
      const quiet = await loggedMessages(page);
      expect(quiet.filter((m) => isEventOn(TEMPERATURE)(m) || isEventOn(FAN)(m))).toEqual([]);
      // Guards against a filter that hides too much: other events stay, and so does the call that
      // subscribes to the temperature channel. The preset must therefore look at a message's type
      // as well as its channel.
      expect(quiet.some(isEventOn(CONNECTION))).toBe(true);
      expect(quiet.some((m) => m.type === 'call' && m.method === 'startScan')).toBe(true);
      expect(quiet.some((m) => m.type === 'call' && m.method === 'listen' && m.channel === TEMPERATURE)).toBe(
        true,
      );

      await preset.selectOption({ label: 'calls and replies only' });
      const calls = await loggedMessages(page);
      // Comparing sets demands that both types occur and that no third one does.
      expect(new Set(calls.map((m) => m.type))).toEqual(new Set(['call', 'reply']));
      const lines = page.getByTestId('bridge-log').locator('li');
      // As many lines as messages means that no line of another kind, such as a cooler's note,
      // remains on show.
      expect(await lines.count()).toBe(calls.length);

      // Nothing was lost: every report comes back with the preset that shows everything.
      await preset.selectOption({ label: 'everything' });
      const all = await loggedMessages(page);
      // Lower bounds, because the log goes on growing while the test reads it.
      expect(all.filter(isEventOn(TEMPERATURE)).length).toBeGreaterThanOrEqual(2);
      expect(all.filter((m) => m.type === 'call').length).toBeGreaterThanOrEqual(
        calls.filter((m) => m.type === 'call').length,
      );
    } finally {
      await page.close();
    }
  });

  it('shows one line as indented JSON on demand and back on one line', async () => {
    const { page } = await open();
    try {
      await page.getByLabel('show', { exact: true }).selectOption({ label: 'calls and replies only' });
      const lines = page.getByTestId('bridge-log').locator('li');
      // Found by its place: its text changes as it opens. Lines only ever join at the end.
      const texts = await lines.locator('code').allTextContents();
      const index = texts.findIndex((t) => t.includes('"method":"getDeviceInfo"'));
      // With no match the index is -1, and nth(-1) would quietly pick the last line.
      expect(index).toBeGreaterThanOrEqual(0);
      const line = lines.nth(index);
      const code = line.locator('code');
      // Kept from before the toggle, as the reference for both the indented text and the return to
      // one line.
      const compact = await code.textContent();
      const toggle = line.getByRole('button', { name: 'Indented JSON' });

      await toggle.click();
      await expect(toggle.getAttribute('aria-pressed')).resolves.toBe('true');
      const indented = (await code.textContent()) ?? '';
      // Builds the expected text from the line's own content, so both the values and the two-space
      // layout must agree.
      expect(indented).toBe(JSON.stringify(JSON.parse(compact ?? ''), null, 2));
      // An object with a single plain field already takes 3 lines when indented, so more than 3
      // shows a message with real content.
      expect(indented.split('\n').length).toBeGreaterThan(3);
      // The other lines stay on one line each.
      const others = await page.getByTestId('bridge-log').locator('code').allTextContents();
      // JSON writes a line break inside a string as an escape, so a raw one marks an indented
      // line; the opened line must be the sole match.
      expect(others.filter((t) => t.includes('\n'))).toEqual([indented]);

      await toggle.click();
      await expect(code.textContent()).resolves.toBe(compact);
    } finally {
      await page.close();
    }
  });
});
