import type { FeatureModule } from '../../core/features/FeatureModule';
import type { CallMessage } from '../../platform/channels/wire';
import { isWireMap } from '../../platform/channels/wire';
import { Channels } from '../../platform/host-contract/channels';

/**
 * Starts loading the code of the page a host call asks for ("navigate"), so it has loaded
 * by the time start-up delivers the call. Any other call, or a page no feature has, does
 * nothing. A failed load is left to the page's own loading, which tries again.
 */
export function preloadRequestedPage(call: CallMessage, features: readonly FeatureModule[]): void {
  if (call.channel !== Channels.pageNavigation || call.method !== 'navigate') return;
  const pageId = isWireMap(call.args) ? call.args.pageId : undefined;
  if (typeof pageId !== 'string') return;
  // The registry keeps the last registration of an id, so the last page naming it counts.
  const page = features.flatMap((feature) => feature.pages).findLast((p) => p.pageIds.includes(pageId));
  page?.builder.preload?.().catch(() => {});
}
