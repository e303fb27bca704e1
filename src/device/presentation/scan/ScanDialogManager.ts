import { addPostFrameCallback } from '../../../platform/frames/frameScheduler';
import { platformChannel } from '../../../platform/host/PlatformChannel';
import { reportUncaughtError } from '../../../platform/log/uncaughtErrors';
import type { PageContext, Route } from '../../../platform/navigator';
import { Store } from '../../../platform/store/Store';
import type { StreamSubscription } from '../../../platform/stream/BroadcastStream';
import type { DeviceScanBridge } from '../../bridge/DeviceScanBridge';
import type { ScanState } from '../../bridge/ScanState';
import { ensureBleScanPermissions } from '../permissions/ensureBleScanPermissions';
import type { ScanDialogConfig } from './ScanDialogConfig';
import { ScanDialogController } from './ScanDialogController';
import type { SystemSettingsAccess } from './SystemSettingsAccess';
import { PERMISSION_REFUSED_KEY } from './scanWayOn';
import { openScanDialog } from './showScanDialog';

/** Where a manager stands: `opening` lasts from `show` until the sheet is pushed. */
export type ScanDialogPhase = 'closed' | 'opening' | 'showing';

export interface ScanDialogManagerOptions {
  /** Runs just before the manager closes the sheet itself (`dismiss`). */
  readonly onBeforeClose?: (() => void) | null;
  /**
   * The permission check before a scan; the platform's by default. It asks nothing more once
   * `stillWanted` says no.
   */
  readonly ensurePermissions?: (stillWanted: () => boolean) => Promise<boolean>;
  /** The phone's settings, offered beside a failure; the platform's by default. */
  readonly systemSettings?: SystemSettingsAccess;
}

/** One opened sheet. */
interface Sheet {
  readonly controller: ScanDialogController;
  readonly config: ScanDialogConfig;
  subscription: StreamSubscription | null;
  route: Route | null;
  /** The permission check and the scan start are under way. */
  preflighting: boolean;
}

const platformSystemSettings = (): SystemSettingsAccess => {
  const platform = platformChannel();
  return { offer: platform.systemSettingsOffer, open: (target) => platform.openSystemSettings(target) };
};

/**
 * The sheet open in the whole process, whichever manager opened it.
 *
 * NOTE: an owner rather than a flag: a sheet's clean-up runs a moment after it has left the
 * screen (when its route settles), and by then another sheet may hold the place; only the
 * owner's own paths clear it.
 */
let openSheet: Sheet | null = null;

/** Whether any scan sheet is open in the process. */
export function isAnyScanDialogOpen(): boolean {
  return openSheet !== null;
}

const TAG = '[ScanDialogManager] ';

/**
 * Owns the scan-and-connect sheet of one page: checks the permissions, starts and stops the
 * host's scan through the bridge, hands the bridge's scan states to the sheet, and keeps to
 * one sheet in the whole process. The snapshot is the manager's phase.
 */
export class ScanDialogManager extends Store<ScanDialogPhase> {
  private _controller: ScanDialogController | null = null;
  /** The sheet this manager opened last, until its clean-up has run. */
  private _sheet: Sheet | null = null;
  private _showing = false;
  private _opening = false;
  private _pendingResult: Promise<ScanDialogController> | null = null;
  private _disposed = false;
  private readonly _onBeforeClose: (() => void) | null;
  private readonly _ensurePermissions: (stillWanted: () => boolean) => Promise<boolean>;
  /** The platform's settings access is looked up when the first sheet opens. */
  private _systemSettings: SystemSettingsAccess | null;

  constructor(
    private readonly _context: PageContext,
    private readonly _bridge: DeviceScanBridge,
    options: ScanDialogManagerOptions = {},
  ) {
    super('closed');
    this._onBeforeClose = options.onBeforeClose ?? null;
    this._ensurePermissions =
      options.ensurePermissions ?? ((stillWanted) => ensureBleScanPermissions({}, stillWanted));
    this._systemSettings = options.systemSettings ?? null;
  }

  /** The link to the open sheet, or null. */
  get controller(): ScanDialogController | null {
    return this._controller;
  }

  /**
   * Opens the sheet unless this manager already has one or any sheet is open in the
   * process. Completes when the sheet closes, with its controller; at once with null when
   * nothing was opened.
   */
  show(config: ScanDialogConfig): Promise<ScanDialogController | null> {
    if (this._disposed || this._showing || this._opening || openSheet !== null) return Promise.resolve(null);
    const pending = this._pendingResult;
    if (pending) {
      // An earlier sheet is still closing: try again on the frame after it has gone.
      void pending.then(() => addPostFrameCallback(() => void this.show(config)));
      return Promise.resolve(null);
    }

    const controller = new ScanDialogController();
    const sheet: Sheet = { controller, config, subscription: null, route: null, preflighting: false };
    this._controller = controller;
    this._sheet = sheet;
    this._showing = true;
    this._opening = true;
    openSheet = sheet;
    this._publish();
    sheet.subscription = this._bridge.scanStateStream.listen((state) => this._deliver(sheet, state));
    const { route, closed } = openScanDialog({
      context: this._context,
      deviceName: config.deviceName,
      controller,
      faqItems: config.faqItems,
      items: config.items,
      onClose: () => this._stopScan(),
      onRetry: () => this.retry(),
      systemSettings: this._settingsAccess(),
    });
    sheet.route = route;

    addPostFrameCallback(() => this._runPreflight(sheet));
    const result = closed.then((closedController) => {
      this._cleanUp(sheet);
      return closedController;
    });
    this._pendingResult = result;
    this._opening = false;
    this._publish();
    return result;
  }

  /** Closes the sheet from code: stops the scan, runs the page's callback, pops the sheet. */
  dismiss(): void {
    if (!this._showing && !this._opening) return;
    const sheet = this._sheet;
    if (openSheet === sheet) openSheet = null;
    this._showing = false;
    this._opening = false;
    this._controller = null;
    this._stopScan();
    this._pendingResult = null;
    this._publish();
    if (this._onBeforeClose) {
      try {
        this._onBeforeClose();
      } catch (error) {
        reportUncaughtError(error, `${TAG}before-close callback`);
      }
    }
    // NOTE: the sheet's own route, not simply the top one: whatever else the page has put
    // over it stays.
    if (sheet?.route) this._context.navigator.removeRoute(sheet.route);
  }

  /**
   * "Try again" on the open sheet: it shows `scanning` again, and the permissions are asked
   * and the scan started once more. NOTE: no "stopScan" first: the host's scan has ended
   * with its failure. Nothing happens while the sheet's first check is still under way.
   */
  retry(): void {
    const sheet = this._sheet;
    if (!sheet || !this._isCurrent(sheet) || sheet.preflighting) return;
    sheet.controller.restart();
    this._runPreflight(sheet);
  }

  /** The page is going away: the sheet goes with it and the scan is stopped. */
  dispose(): void {
    this._disposed = true;
    const sheet = this._sheet;
    sheet?.subscription?.cancel();
    this._cleanUp(sheet);
    if (sheet?.route) this._context.navigator.removeRoute(sheet.route);
  }

  /**
   * A scan state for one sheet; one that has closed meanwhile takes none. NOTE: `bluetoothDeny`
   * keeps the sheet open, saying what is wrong and offering a way on, rather than closing it
   * under the user's finger.
   */
  private _deliver(sheet: Sheet, state: ScanState): void {
    if (!this._isCurrent(sheet)) return;
    sheet.controller.updateScanState(state);
  }

  private _settingsAccess(): SystemSettingsAccess {
    this._systemSettings ??= platformSystemSettings();
    return this._systemSettings;
  }

  private _runPreflight(sheet: Sheet): void {
    sheet.preflighting = true;
    this._preflight(sheet.config, sheet)
      .catch((error: unknown) => reportUncaughtError(error, `${TAG}startScan`))
      .finally(() => {
        sheet.preflighting = false;
      });
  }

  private _isCurrent(sheet: Sheet): boolean {
    return this._showing && this._sheet === sheet;
  }

  private async _preflight(config: ScanDialogConfig, sheet: Sheet): Promise<void> {
    const wanted = () => this._context.isMounted() && this._isCurrent(sheet);
    if (!wanted()) return;
    // A sheet closed meanwhile (by the user, or with its page) asks for no more permissions
    // and starts no scan: the user has already cancelled it.
    const permitted = await this._ensurePermissions(wanted);
    if (!wanted()) return;
    if (permitted) await this._bridge.startScan(config.deviceCode);
    else sheet.controller.updateScanState('failed', PERMISSION_REFUSED_KEY);
  }

  /** After a sheet has closed, by whatever means; without a sheet, the closed state. */
  private _cleanUp(sheet: Sheet | null): void {
    sheet?.subscription?.cancel();
    // A later sheet of this manager has taken over: it is not this one's to clear.
    if (sheet && this._sheet !== sheet) return;
    this._sheet = null;
    if (sheet && openSheet === sheet) openSheet = null;
    this._showing = false;
    this._controller = null;
    // Another page's sheet scanning now must not be stopped by this late clean-up.
    if (openSheet === null) this._stopScan();
    this._pendingResult = null;
    this._opening = false;
    this._publish();
  }

  private _stopScan(): void {
    this._bridge.stopScan().catch((error: unknown) => reportUncaughtError(error, `${TAG}stopScan`));
  }

  private _publish(): void {
    this.set(this._opening ? 'opening' : this._showing ? 'showing' : 'closed');
  }
}
