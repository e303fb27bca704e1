import { type AssetBundle, FetchAssetBundle } from '../../platform/assets/assetBundle';
import { detectTransport } from '../../platform/channels/browserTransports';
import { EarlyTransport } from '../../platform/channels/EarlyTransport';
import type { Transport } from '../../platform/channels/Transport';
import { hostOrigin } from '../../platform/config/appConfig';
import { type LocaleId, platformLocale } from '../../platform/locale/LocaleId';
import { type PrefetchedTexts, prefetchTranslations } from '../localization/prefetchTranslations';

/** What the page's inline start script began, for start-up to take over. */
export interface EarlyStart {
  /** The host link: its receive entry installed, "ready" said, the host's texts kept. */
  readonly transport: Transport;
  /** The translation files of the phone's locale, loading. */
  readonly translations: PrefetchedTexts;
}

declare global {
  interface Window {
    __quorvexEarlyStart?: EarlyStart;
  }
}

/**
 * Runs in the page's inline start script, while the module's scripts load: opens the host
 * link (so the host hears "ready" and may send its page request at once) and starts loading
 * the translations, then leaves both on the window for start-up.
 */
export function startEarly(
  win: Window,
  assets: AssetBundle = new FetchAssetBundle(),
  system: LocaleId = platformLocale(),
): EarlyStart {
  const transport = new EarlyTransport(detectTransport(win, hostOrigin()));
  let translations: PrefetchedTexts = new Map();
  try {
    translations = prefetchTranslations(system, assets);
  } catch {
    // The loader loads them itself; the open link must be handed over whatever happens,
    // or start-up would say "ready" a second time.
  }
  const start: EarlyStart = { transport, translations };
  win.__quorvexEarlyStart = start;
  return start;
}

/**
 * Takes what the inline start script began, once; null when it did not run (a page built
 * without it, or a content policy that blocks inline scripts), and start-up does it all.
 */
export function takeEarlyStart(win: Window): EarlyStart | null {
  const start = win.__quorvexEarlyStart ?? null;
  delete win.__quorvexEarlyStart;
  return start;
}
