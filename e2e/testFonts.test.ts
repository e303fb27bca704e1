import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchTestChromium } from './harness/chromium';
import { unmeasurableTexts } from './harness/testFonts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchTestChromium();
});
afterAll(() => browser?.close());

const STACK = `Roboto, "Noto Sans", system-ui, sans-serif`;

describe('text-fit measurements use the test fonts', () => {
  it.each([
    ['en-US', '<p>Mobile controllers</p><p>Геймпады</p>', []],
    ['ja-JP', '<p>アーケードスティック</p><p>新着 30 W</p>', []],
    ['ko-KR', '<p>모바일 컨트롤러</p>', []],
    ['zh-TW', '<p>遊戲手把</p>', []],
    // Georgian is in none of the test fonts: a machine's own font, or boxes, would draw it.
    ['en-US', '<p>Georgian ქართ</p>', ['no test font for ქართ: Georgian ქართ']],
    // A family the test fonts do not stand in for.
    ['en-US', '<p style="font-family: serif">Serif</p>', ['no test font for Serif: Serif']],
    // Never drawn, so its face never loads: a measurement of it would be of nothing.
    ['ja-JP', '<p style="display: none">隠れた</p>', ['Noto Sans not loaded: 隠れた']],
  ] as const)('in %s: %s', async (locale, body, problems) => {
    const context = await browser.newContext({ locale });
    try {
      const page = await context.newPage();
      await page.setContent(`<html><body style='font-family: ${STACK}'>${body}</body></html>`);
      expect(await unmeasurableTexts(page, 'p')).toEqual(problems);
    } finally {
      await context.close();
    }
  });

  it('draws Japanese in the Japanese face on a Japanese phone and in the Chinese one on a Chinese phone', async () => {
    // 直 has different shapes in the two faces: the pixels it inks tell them apart.
    const inked: number[] = [];
    for (const locale of ['ja-JP', 'zh-CN']) {
      const context = await browser.newContext({ locale });
      try {
        const page = await context.newPage();
        await page.setContent(
          `<html><body style='font-family: ${STACK}'><canvas width="64" height="64"></canvas></body></html>`,
        );
        inked.push(
          await page.evaluate(async (stack) => {
            await document.fonts.load(`48px ${stack}`, '直');
            const canvas = document.querySelector('canvas') as HTMLCanvasElement;
            const g = canvas.getContext('2d') as CanvasRenderingContext2D;
            g.font = `48px ${stack}`;
            g.fillText('直', 0, 52);
            return g.getImageData(0, 0, 64, 64).data.filter((alpha, i) => i % 4 === 3 && alpha > 127).length;
          }, STACK),
        );
      } finally {
        await context.close();
      }
    }
    expect(inked[0]).toBeGreaterThan(0);
    expect(inked[0]).not.toBe(inked[1]);
  });
});
