import { setSharedHostConnection } from '../../../platform/channels/HostConnection';
import { InMemoryHost } from '../../../platform/channels/InMemoryHost';
import { platformChannel } from '../../../platform/host/PlatformChannel';
import { PageNavigationHandler } from '../PageNavigationHandler';

const NAV = 'com.quorvex/page_navigation';

/**
 * An in-memory host as the module's shared connection, with the platform channel attached,
 * and a page navigation handler over it. The host acknowledges "onPageReady" and never
 * answers "getInitialIntent", so the pages shown are those a test asks for.
 */
export function createNavigationHost(): { host: InMemoryHost; handler: PageNavigationHandler } {
  const host = new InMemoryHost();
  const connection = host.connection();
  setSharedHostConnection(connection);
  platformChannel().attach();
  host.answer(NAV, 'onPageReady', { result: null });
  host.answer(NAV, 'getInitialIntent', { never: true });
  return { host, handler: new PageNavigationHandler(() => connection) };
}
