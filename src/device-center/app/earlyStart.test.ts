import { describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from '../../platform/assets/assetBundle';
import { HostConnection } from '../../platform/channels/HostConnection';
import { parseLocaleTag } from '../../platform/locale/LocaleId';
import { startEarly, takeEarlyStart } from './earlyStart';

/** A window with an injected Android host that records what the module posts. */
function androidWindow() {
  const posted: string[] = [];
  const win = { QuorvexHost: { postMessage: (text: string) => posted.push(text) } } as unknown as Window;
  return { win, posted };
}

describe('startEarly', () => {
  it('says "ready" to the injected host, installs the receive entry and starts the translations', async () => {
    const { win, posted } = androidWindow();
    const assets = new MemoryAssetBundle({ 'packages/glacette/assets/translations/ja.json': '{"k":"v"}' });
    const start = startEarly(win, assets, parseLocaleTag('ja-JP'));
    expect(posted).toEqual(['{"type":"ready","protocol":1}']);
    expect(typeof win.quorvexModule?.receive).toBe('function');
    expect(start.transport.kind).toBe('android');
    await expect(start.translations.get('packages/glacette/assets/translations/ja.json')).resolves.toBe(
      '{"k":"v"}',
    );
    expect(start.translations.has('packages/device/assets/translations/en.json')).toBe(true);
  });

  it('leaves the start for start-up to take once; a connection on it sends no second "ready"', () => {
    const { win, posted } = androidWindow();
    const start = startEarly(win, new MemoryAssetBundle({}), parseLocaleTag('en'));
    expect(takeEarlyStart(win)).toBe(start);
    expect(takeEarlyStart(win)).toBeNull();
    new HostConnection(start.transport).start();
    expect(posted).toEqual(['{"type":"ready","protocol":1}']);
  });

  it('hands the open link over even when the translations cannot start', () => {
    const { win, posted } = androidWindow();
    const broken = {
      loadString: () => {
        throw new TypeError('Invalid base URL');
      },
    };
    const start = startEarly(win, broken, parseLocaleTag('en'));
    expect(start.translations.size).toBe(0);
    expect(takeEarlyStart(win)).toBe(start);
    expect(posted).toEqual(['{"type":"ready","protocol":1}']);
  });

  it('finds nothing to take on a page whose inline script did not run', () => {
    expect(takeEarlyStart({} as Window)).toBeNull();
  });
});
