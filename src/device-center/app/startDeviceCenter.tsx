import { createRoot } from 'react-dom/client';
import { rootNavigatorKey } from '../../core/navigation/NavigatorKey';
import { pageNavigationHandler } from '../../core/navigation/PageNavigationHandler';
import { rootAssetBundle } from '../../platform/assets/assetBundle';
import { detectTransport } from '../../platform/channels/browserTransports';
import { HostConnection, setSharedHostConnection } from '../../platform/channels/HostConnection';
import { hostOrigin } from '../../platform/config/appConfig';
import { platformChannel } from '../../platform/host/PlatformChannel';
import { platformLocale } from '../../platform/locale/LocaleId';
import { installUncaughtErrorHandler } from '../../platform/log/uncaughtErrors';
import { initLocalization } from '../localization/localization';
import { withPrefetchedTexts } from '../localization/prefetchTranslations';
import { DeviceCenterApp } from './DeviceCenterApp';
import { takeEarlyStart } from './earlyStart';
import { features } from './features';
import { fetchNativeInfoInBackground } from './nativeInfo';
import { preloadRequestedPage } from './preloadRequestedPage';
import { startupHooks } from './startupHooks';
// The colour scheme, computed when the module is built.
import './theme.css';

/**
 * User-timing marks at the steps of start-up, read by `bench/timeline.ts` (and visible in
 * any browser profile); they cost a few microseconds.
 */
function mark(step: string): void {
  performance.mark(`startup:${step}`);
}

/** The module's start-up sequence; each awaited step finishes before the next begins. */
export async function startDeviceCenter(container: HTMLElement): Promise<void> {
  // The UI binding: errors go to the page's handler, the host link says "ready" first. The
  // page's inline start script has usually opened the link and started the translations.
  installUncaughtErrorHandler();
  const early = takeEarlyStart(window);
  const connection = new HostConnection(early?.transport ?? detectTransport(window, hostOrigin()));
  // A page the host asked for already starts loading while the steps below run.
  // NOTE: from a microtask, not from inside the first bundle's evaluation, which is on the
  // stack here: an attached inspector records the script stack of every request it sees,
  // and doing so there re-parses the whole bundle.
  connection.holdUnhandledCalls((call) => queueMicrotask(() => preloadRequestedPage(call, features)));
  setSharedHostConnection(connection);
  platformChannel().attach();
  mark('binding');

  await startupHooks.initKeyValueStore();
  mark('store');
  startupHooks.registerImageProviders();
  const i18n = await initLocalization(
    platformLocale(),
    early ? withPrefetchedTexts(early.translations, rootAssetBundle()) : rootAssetBundle(),
  );
  mark('localization');
  fetchNativeInfoInBackground();
  const handler = pageNavigationHandler();
  handler.setNavigatorKey(rootNavigatorKey);
  void platformChannel().setStatusBarStyle({ background: 'transparent', icons: 'dark' });
  DeviceCenterApp.registerPages(handler);
  mark('root');
  // Calls the host sent early are delivered once the container listens for page requests.
  createRoot(container).render(
    <DeviceCenterApp i18n={i18n} handler={handler} onStarted={() => connection.releaseHeldCalls()} />,
  );
}
