import type { SystemSettingsTarget } from '../../../platform/host-contract/platform';
import type { Subscribable } from '../../../platform/store/useSelector';

/** The phone's settings, as the sheet offers them beside a failure. */
export interface SystemSettingsAccess {
  /** Whether the host can open them; false hides the button. */
  readonly offer: Subscribable<boolean>;
  open(target: SystemSettingsTarget): Promise<unknown>;
}

/** A sheet without the phone's settings (no host can open them). */
export const NO_SYSTEM_SETTINGS: SystemSettingsAccess = {
  offer: { subscribe: () => () => {}, getSnapshot: () => false },
  open: async () => false,
};
