import { type PageContext, Route } from '../../../platform/navigator';
import { ScanDialog } from './ScanDialog';
import { ScanDialogController, type ScanStateListener } from './ScanDialogController';
import type { ScanItem } from './ScanItem';
import { NO_SYSTEM_SETTINGS, type SystemSettingsAccess } from './SystemSettingsAccess';

/** The name of the scan sheet's route. */
export const SCAN_DIALOG_ROUTE = 'device_scan_dialog';

export interface ShowScanDialogArgs {
  readonly context: PageContext;
  readonly deviceName: string;
  /** The link to the sheet; a new one when absent. */
  readonly controller?: ScanDialogController | null;
  readonly faqItems?: readonly ScanItem[] | null;
  readonly items: readonly ScanItem[];
  /** Runs when the user taps the close icon, before the sheet closes. */
  readonly onClose?: (() => void) | null;
  /** Runs for every state the controller delivers, `bluetoothDeny` included. */
  readonly onStateChange?: ScanStateListener | null;
  /** "Try again" on a failure; without it the sheet offers none. */
  readonly onRetry?: (() => void) | null;
  /** The phone's settings beside a failure; none by default. */
  readonly systemSettings?: SystemSettingsAccess | null;
}

/** An open sheet: its route, and its closing, which yields the controller. */
export interface OpenedScanDialog {
  readonly route: Route;
  readonly controller: ScanDialogController;
  readonly closed: Promise<ScanDialogController>;
}

/** Opens the sheet and tells the caller its route (the manager closes it by that route). */
export function openScanDialog(args: ShowScanDialogArgs): OpenedScanDialog {
  const { navigator } = args.context;
  const controller = args.controller ?? new ScanDialogController();
  const isShown = () => navigator.routes.includes(route);
  const onCloseTap = () => {
    if (!isShown()) return;
    args.onClose?.();
    navigator.removeRoute(route);
  };
  const route: Route = new Route(
    () => (
      <ScanDialog
        controller={controller}
        deviceName={args.deviceName}
        items={args.items}
        faqItems={args.faqItems}
        onCloseTap={onCloseTap}
        onRetry={args.onRetry ?? null}
        systemSettings={args.systemSettings ?? NO_SYSTEM_SETTINGS}
      />
    ),
    { kind: 'bottomSheet', transparent: true, settings: { name: SCAN_DIALOG_ROUTE } },
  );
  // The sheet receives states from the moment it is created until its route has gone.
  const detach = controller.attach({ onStateChange: args.onStateChange ?? null, isShown });
  const closed = navigator.push(route).then(() => {
    detach();
    return controller;
  });
  return { route, controller, closed };
}

/**
 * Shows the scan-and-connect sheet as a modal bottom sheet over the page's navigator. It
 * closes by its close icon, system back, a tap beside it, or its manager; the result
 * completes then, with the controller.
 */
export function showScanDialog(args: ShowScanDialogArgs): Promise<ScanDialogController> {
  return openScanDialog(args).closed;
}
