/*
 * Runs `initLocalization` over JSON files held in memory and reads texts back through `t`. A
 * system tag thus goes through locale selection, the backend and the real i18next options. Every
 * test builds its own instance, so they share only the `assets` fixture.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from '../../platform/assets/assetBundle';
import { parseLocaleTag } from '../../platform/locale/LocaleId';
import { initLocalization, positional } from './localization';

const DEVICE = 'packages/device/assets/translations';
const GLACETTE = 'packages/glacette/assets/translations';

/**
 * The simplified and traditional files differ in `device_title:main`, so the text shows which one
 * was read. The traditional `greeting` sits in the second folder only.
 */
const assets = new MemoryAssetBundle({
  [`${DEVICE}/en.json`]: JSON.stringify({
    'device_title:main': 'Devices',
    greeting: '{{0}} meets {{1}}',
    only_en: 'English only',
    markup: '<b>{{0}}</b> & more',
  }),
  [`${DEVICE}/zh.json`]: JSON.stringify({ 'device_title:main': '设备' }),
  [`${DEVICE}/zh_Hant.json`]: JSON.stringify({ 'device_title:main': '裝置' }),
  [`${GLACETTE}/zh_Hant.json`]: JSON.stringify({ greeting: '{{1}} 與 {{0}}' }),
});

describe('initLocalization', () => {
  // "zh-MO" names no script and is neither TW nor HK, so it ends at the plain `zh` entry; "fr-FR"
  // has no entry and gets English.
  it.each([
    ['en-US', 'Devices'],
    ['zh-CN', '设备'],
    ['zh-HK', '裝置'],
    ['zh-Hant-TW', '裝置'],
    ['zh-MO', '设备'],
    ['fr-FR', 'Devices'],
  ])('for a %s phone resolves a key holding a colon from the selected file', async (system, text) => {
    const i18n = await initLocalization(parseLocaleTag(system), assets);
    expect(i18n.t('device_title:main')).toBe(text);
  });

  it('shows the key itself for a key found nowhere', async () => {
    const i18n = await initLocalization(parseLocaleTag('ja-JP'), assets);
    // i18next by default splits keys at colons and dots; both separators are off, so the key comes
    // back whole.
    expect(i18n.t('device_missing:key.with.dots')).toBe('device_missing:key.with.dots');
  });

  it('falls back to English for a key the locale lacks', async () => {
    const i18n = await initLocalization(parseLocaleTag('zh-TW'), assets);
    expect(i18n.t('only_en')).toBe('English only');
  });

  it('fills positional arguments {{0}} and {{1}} in the order of the text', async () => {
    const en = await initLocalization(parseLocaleTag('en'), assets);
    const zhHant = await initLocalization(parseLocaleTag('zh-TW'), assets);
    expect(en.t('greeting', positional('M30', 3))).toBe('M30 meets 3');
    // `positional('M30', 3)` gives `0` = "M30" and `1` = 3; this text names `{{1}}` first.
    expect(zhHant.t('greeting', positional('M30', 3))).toBe('3 與 M30');
  });

  it('leaves markup and ampersands unescaped (texts are rendered as text)', async () => {
    const i18n = await initLocalization(parseLocaleTag('en'), assets);
    expect(i18n.t('markup', positional('<i>x</i>'))).toBe('<b><i>x</i></b> & more');
  });
});
