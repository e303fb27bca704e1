import { createRoot } from 'react-dom/client';
import { rootNavigatorKey } from '../../core/navigation/NavigatorKey';
import { pageNavigationHandler } from '../../core/navigation/PageNavigationHandler';
import { detectTransport } from '../../platform/channels/browserTransports';
import { HostConnection, setSharedHostConnection } from '../../platform/channels/HostConnection';
import { hostOrigin, simulatorUrl } from '../../platform/config/appConfig';
import { platformChannel } from '../../platform/host/PlatformChannel';
import { installUncaughtErrorHandler } from '../../platform/log/uncaughtErrors';
import { initLocalization } from '../localization/localization';
import { DeviceCenterApp } from './DeviceCenterApp';
import { takeEarlyStart } from './earlyStart';
import { NoHostNote } from './NoHostNote';
import { fetchNativeInfoInBackground } from './nativeInfo';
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
  // The UI binding: errors go to the page's handler, the host link says "ready" first (the
  // page's inline start script has usually opened the link and said it already).
  installUncaughtErrorHandler();
  const early = takeEarlyStart(window);
  const connection = new HostConnection(early?.transport ?? detectTransport(window, hostOrigin()));
  connection.holdUnhandledCalls();
  setSharedHostConnection(connection);
  platformChannel().attach();
  mark('binding');

  await startupHooks.initKeyValueStore();
  mark('store');
  startupHooks.registerImageProviders();
  const i18n = await initLocalization();
  mark('localization');
  fetchNativeInfoInBackground();
  const handler = pageNavigationHandler();
  handler.setNavigatorKey(rootNavigatorKey);
  void platformChannel().setStatusBarStyle({ background: 'transparent', icons: 'dark' });
  DeviceCenterApp.registerPages(handler);
  mark('root');
  // With no host, no page can ever be asked for: the placeholder says so after a while.
  const startupNote =
    connection.transportKind === 'detached' ? <NoHostNote simulatorUrl={simulatorUrl()} /> : null;
  // Calls the host sent early are delivered once the container listens for page requests.
  createRoot(container).render(
    <DeviceCenterApp
      i18n={i18n}
      handler={handler}
      onStarted={() => connection.releaseHeldCalls()}
      startupNote={startupNote}
    />,
  );
}
