import { useTranslation } from 'react-i18next';
import { AppHostScaffold } from '../../core/widgets/AppHostScaffold';
import { Route } from '../../platform/navigator/Route';
import type { GlacetteBridge } from '../bridge/GlacetteBridge';

function PendingSubPage({ titleKey, bridge }: { titleKey: string; bridge: GlacetteBridge }) {
  const { t } = useTranslation();
  const title = t(titleKey);
  return (
    <AppHostScaffold title={title} titleAction={(text) => bridge.setNativeTitle(text)}>
      <div data-testid="glacette-pending-sub-page" style={{ padding: 16 }}>
        {title}
      </div>
    </AppHostScaffold>
  );
}

/**
 * A full page with only its title, for a sub-page whose screen is not in this build yet. It
 * behaves towards the host as the real one will: it reports its title and tells the host
 * "notifyNativeSubPageExit" once it has left the stack (unless the opener does that itself).
 */
export function pendingSubPageRoute(
  name: string,
  titleKey: string,
  bridge: GlacetteBridge,
  { notifyExit = true }: { notifyExit?: boolean } = {},
): Route {
  const route = new Route(() => <PendingSubPage titleKey={titleKey} bridge={bridge} />, {
    kind: 'page',
    settings: { name },
  });
  if (notifyExit) void route.popped.then(() => bridge.notifyNativeSubPageExit());
  return route;
}
