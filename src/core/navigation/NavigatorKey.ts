import type { Navigator } from '../../platform/navigator';

/** A handle on a navigator that may not exist yet (its container fills it in). */
export class NavigatorKey {
  current: Navigator | null = null;

  constructor(readonly debugLabel: string) {}
}

/** The root application's navigator key. */
export const rootNavigatorKey = new NavigatorKey('root');
