/*
 * Checks the emulated text zoom and the wide typeface by what Chromium computes and lays out. For
 * the zoom, a small page with one element per way of setting a font size is served in a context
 * that already has the emulation, and its computed sizes are compared with hand-worked values,
 * first at a fixed zoom and then across changes. The typeface test instead compares text widths
 * between two contexts. All tests share one browser and close their own context.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchTestChromium } from './harness/chromium';
import { newTypefaceContext } from './harness/testFonts';
import { emulateTextZoom, setTextZoom } from './harness/textZoom';

let browser: Browser;
beforeAll(async () => {
  browser = await launchTestChromium();
});
// If the launch failed, `browser` is still unset; the `?.` keeps the cleanup from adding a second
// error.
afterAll(() => browser?.close());

/**
 * The ids become the keys of the result, so another element with an id also needs an entry in the
 * expected sizes.
 */
const PAGE = `<!doctype html><html><head><style>
  .px { font-size: 14px; line-height: 20px; padding: 10px; width: 100px; }
  .em { font-size: 1.5em; line-height: 1.2; }
  .rem { font-size: 1rem; }
  .clamp { font-size: clamp(10px, 5vw, 30px); }
  .keyword { font-size: large; }
  .custom { --size: 12px; font-size: var(--size); }
  .shorthand { font: 600 12px/16px sans-serif; }
  @media (min-width: 1px) { .nested { font-size: 10px !important; } }
</style></head><body>
  <div class="px" id="px"><span class="em" id="em">x</span></div>
  <div class="rem" id="rem">x</div>
  <div class="clamp" id="clamp">x</div>
  <div class="keyword" id="keyword">x</div>
  <div class="custom" id="custom">x</div>
  <div class="shorthand" id="shorthand">x</div>
  <div class="nested" id="nested">x</div>
  <div id="inline" style="font-size: 20px">x</div>
  <button id="button">x</button>
  <p id="plain">x</p>
</body></html>`;

/**
 * Maps an element's id to its computed font size, with extra keys such as `pxLineHeight` for the
 * other values read.
 */
type Sizes = Record<string, string>;

const sizes = (page: Page): Promise<Sizes> =>
  page.evaluate(() => {
    const read: Sizes = {};
    for (const element of document.querySelectorAll('[id]')) {
      const style = getComputedStyle(element);
      // Computed values are resolved to pixels, so em, rem, clamp and keyword sizes can all be
      // compared as plain strings.
      read[element.id] = style.fontSize;
      if (element.id === 'px') {
        read.pxLineHeight = style.lineHeight;
        read.pxWidth = style.width;
        read.pxPadding = style.paddingLeft;
      }
      if (element.id === 'em') read.emLineHeight = style.lineHeight;
      if (element.id === 'shorthand') read.shorthandLineHeight = style.lineHeight;
    }
    return read;
  });

async function open(percent: number): Promise<Page> {
  // The width matters for the clamp case: 5vw of 400 px is 20 px, between its limits of 10 and 30.
  const context = await newTypefaceContext(browser, 'standard', { viewport: { width: 400, height: 600 } });
  // Set up on the context before the page exists, so the zoom is in place for the first load.
  await emulateTextZoom(context, percent);
  const page = await context.newPage();
  // The route must be registered before `goto`, as it answers the request itself and no server is
  // involved.
  await page.route('http://zoom.test/', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: PAGE }),
  );
  await page.goto('http://zoom.test/');
  return page;
}

describe('emulated text zoom, as the WebView applies it', () => {
  it('multiplies absolute font sizes and line heights, and leaves boxes and relative sizes alone', async () => {
    const page = await open(130);
    try {
      // At 130 %, 14 px becomes 18.2 and the 20 px line height 26. The em child is 1.5 × 18.2 =
      // 27.3; zooming it once more would give 35.49. The clamp's 20 px becomes 26, and the
      // keyword's 18 px becomes 23.4.
      expect(await sizes(page)).toEqual({
        px: '18.2px',
        pxLineHeight: '26px',
        // Boxes keep their size: only the text grows.
        pxWidth: '100px',
        pxPadding: '10px',
        // Relative sizes follow their parent's, already zoomed.
        em: '27.3px',
        emLineHeight: `${27.3 * 1.2}px`,
        rem: '20.8px',
        clamp: '26px',
        keyword: '23.4px',
        custom: '15.6px',
        shorthand: '15.6px',
        shorthandLineHeight: '20.8px',
        nested: '13px',
        inline: '26px',
        // The browser's own defaults for text and controls.
        button: '17.3333px',
        plain: '20.8px',
      });
    } finally {
      // `open` returns only the page, so its context is reached through it; closing the context
      // closes the page too.
      await page.context().close();
    }
  });

  it('follows a change of the zoom and style attributes the page writes later', async () => {
    const page = await open(100);
    try {
      // Kept as the page's own sizes, to show at the end that going back to 100 % leaves no trace
      // of the zoom.
      const at100 = await sizes(page);
      expect(at100.px).toBe('14px');
      await setTextZoom(page, 150);
      expect((await sizes(page)).px).toBe('21px');
      // A new sheet and a new style attribute are rewritten at the current zoom.
      await page.evaluate(() => {
        const style = document.createElement('style');
        style.textContent = '#plain { font-size: 10px }';
        document.head.append(style);
        (document.getElementById('inline') as HTMLElement).style.fontSize = '8px';
      });
      // Gives the rewriting until the next animation frame to take in both writes; at 150 % the 10
      // px then reads 15 and the 8 px reads 12.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      const later = await sizes(page);
      expect([later.plain, later.inline]).toEqual(['15px', '12px']);
      // Back to 100 %: every size is the page's own again.
      await setTextZoom(page, 100);
      // Only the two elements changed by the script differ from the first reading, and they return
      // to the values it wrote.
      expect(await sizes(page)).toEqual({ ...at100, plain: '10px', inline: '8px' });
    } finally {
      await page.context().close();
    }
  });
});

describe('the wide typeface', () => {
  it('draws Latin and Cyrillic wider than the standard one, and CJK in the same faces', async () => {
    const widths: Record<string, number[]> = {};
    for (const typeface of ['standard', 'wide'] as const) {
      const context = await newTypefaceContext(browser, typeface, { locale: 'ja-JP' });
      try {
        const page = await context.newPage();
        await page.setContent(
          `<body style='font-family: Roboto, "Noto Sans", sans-serif; font-size: 20px'>` +
            '<span>Mobile controllers</span><br><span>Ограниченные серии</span><br><span>周辺機器</span></body>',
        );
        // Widths are read after the fonts have loaded, since a fallback font would give other
        // widths. Spans are inline, so their boxes are as wide as their text.
        widths[typeface] = await page.evaluate(async () => {
          await document.fonts.ready;
          return [...document.querySelectorAll('span')].map((s) => s.getBoundingClientRect().width);
        });
      } finally {
        await context.close();
      }
    }
    // Each ratio is wide over standard for the same text: 200 px against 180 px gives 1.11 and
    // passes the 1.08 limit. The CJK ratio has to be within 0.005 of 1.
    const [latin, cyrillic, cjk] = widths.wide?.map((w, i) => w / (widths.standard?.[i] ?? 1)) ?? [];
    expect(latin).toBeGreaterThan(1.08);
    expect(cyrillic).toBeGreaterThan(1.08);
    expect(cjk).toBeCloseTo(1, 2);
  });
});
