import type { WireMap } from '../../../../platform/channels/wire';
import type { GlacetteFanEvent } from '../../../../platform/host-contract/glacette';
import { reportUncaughtError } from '../../../../platform/log/uncaughtErrors';
import { Store } from '../../../../platform/store/Store';
import type { StreamSubscription } from '../../../../platform/stream/BroadcastStream';
import { has, readIntOrNull } from '../../../bridge/eventFields';
import type { GlacetteBridge } from '../../../bridge/GlacetteBridge';
import type { GlacetteCapability } from '../../../domain/capability/GlacetteCapability';
import type { DeviceCode } from '../../../domain/DeviceCode';
import type { GlacetteInfo } from '../../../domain/GlacetteInfo';
import { RunMode } from '../../../domain/RunMode';
import { clampWhole } from '../../viewmodels/runModeCommandBounds';
import type { SubPageArgs } from '../../viewmodels/SubPageArgs';
import { isRunModeSelected, quickSwitchAfterMainPick, runModeRows } from './runModeRows';

/** What the detail page opens the run mode selection page with. */
export interface RunModeSelectionArgs extends SubPageArgs {
  /** The cooler's capability: its run modes, quick switch and fixed-power row. */
  readonly capability: GlacetteCapability;
  /** The cooler's run mode when the page was opened. */
  readonly initialRunMode: RunMode;
  /** Its quick-switch run mode when the page was opened. */
  readonly initialQuickSwitchRunMode: RunMode;
  /** The cooler state when the page was opened: labels by its model, its target temperature. */
  readonly initialDeviceInfo: GlacetteInfo;
}

export interface GlacetteRunModeSelectionState {
  /** The main run mode shown as chosen. */
  readonly _selectedRunMode: RunMode;
  /** The quick-switch run mode shown as chosen. */
  readonly _selectedQuickSwitchRunMode: RunMode;
  /** The cooler disconnected: the page closes. */
  readonly closed: boolean;
}

const LOG = '[RunModeSelection] ';

/**
 * State of the run mode selection page: the user's choice of main and quick-switch run
 * mode, sent as it is made, and the cooler's fan reports, which overwrite the choice when
 * they bring a different run mode.
 */
export class GlacetteRunModeSelectionViewModel extends Store<GlacetteRunModeSelectionState> {
  private readonly _bridge: GlacetteBridge;
  readonly capability: GlacetteCapability;
  readonly deviceCode: DeviceCode;
  /** The rows of both sections, in order. */
  readonly rows: readonly RunMode[];
  private readonly _targetTemperature: number;
  /** What the cooler last reported (or had at opening); only fan reports change these. */
  private _reportedRunMode: RunMode;
  private _reportedQuickSwitchRunMode: RunMode;
  /**
   * What the cooler will have once the commands on their way are applied: the last value
   * sent since the last report that changed it, else the reported one.
   */
  private _expectedRunMode: RunMode;
  private _expectedQuickSwitchRunMode: RunMode;
  private _subscriptions: StreamSubscription[] = [];
  private _started = false;
  private _disposed = false;

  constructor(args: RunModeSelectionArgs) {
    super({
      _selectedRunMode: args.initialRunMode,
      _selectedQuickSwitchRunMode: args.initialQuickSwitchRunMode,
      closed: false,
    });
    this._bridge = args.bridge;
    this.capability = args.capability;
    this.deviceCode = args.initialDeviceInfo.deviceCode;
    this.rows = runModeRows(args.capability);
    // NOTE: a target temperature the cooler reported outside the model's range goes back as
    // the nearest value inside it.
    this._targetTemperature = clampWhole(
      args.initialDeviceInfo.targetTemperature,
      args.capability.temperatureRange,
    );
    this._reportedRunMode = args.initialRunMode;
    this._reportedQuickSwitchRunMode = args.initialQuickSwitchRunMode;
    this._expectedRunMode = args.initialRunMode;
    this._expectedQuickSwitchRunMode = args.initialQuickSwitchRunMode;
  }

  /** Follows the connection, then the cooler's fan reports. */
  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    this._subscriptions = [
      this._bridge.connectionStream.listen((connected) => {
        if (!this._disposed && connected !== true) this.update((s) => ({ ...s, closed: true }));
      }),
      this._bridge.fanStream.listen((event) => this._onFanEvent(event)),
    ];
  }

  dispose(): void {
    this._disposed = true;
    for (const subscription of this._subscriptions) subscription.cancel();
    this._subscriptions = [];
    this.clearListeners();
  }

  /** The host's title bar text. */
  readonly setTitle = (title: string): Promise<void> => this._bridge.setNativeTitle(title);

  _isMainModeSelected(mode: RunMode): boolean {
    return isRunModeSelected(this.state._selectedRunMode, mode);
  }

  _isQuickSwitchSelected(mode: RunMode): boolean {
    return isRunModeSelected(this.state._selectedQuickSwitchRunMode, mode);
  }

  /**
   * The user tapped the main row of run mode `mode` (already the row's effective run mode).
   * A quick switch holding exactly that mode takes the previous main mode; each value that
   * differs from what the cooler has is sent.
   *
   * NOTE: "what the cooler has" counts the commands already sent. Compared with the last
   * report alone, a tap back to the reported mode while the first command is on its way
   * would send nothing, and the cooler would end in the mode the user left.
   */
  _onMainModeTap(mode: RunMode): void {
    if (this._disposed) return;
    const s = this.state;
    // NOTE: a model without the quick switch never gets one sent: the swap is left out.
    const quickSwitch = this.capability.supportsQuickSwitch
      ? quickSwitchAfterMainPick(s._selectedRunMode, s._selectedQuickSwitchRunMode, mode)
      : s._selectedQuickSwitchRunMode;
    this.set({ ...s, _selectedRunMode: mode, _selectedQuickSwitchRunMode: quickSwitch });
    if (mode !== this._expectedRunMode) this._sendRunMode(mode);
    if (quickSwitch !== this._expectedQuickSwitchRunMode) this._sendQuickSwitch(quickSwitch);
  }

  /** Whether the quick-switch row of `mode` takes taps: not the row of the chosen main mode. */
  isQuickSwitchEnabled(mode: RunMode): boolean {
    return !this._isMainModeSelected(mode);
  }

  /** The user tapped an enabled quick-switch row; the main run mode stays. */
  _onQuickSwitchTap(mode: RunMode): void {
    if (this._disposed || !this.capability.supportsQuickSwitch || !this.isQuickSwitchEnabled(mode)) return;
    this.update((s) => ({ ...s, _selectedQuickSwitchRunMode: mode }));
    if (mode !== this._expectedQuickSwitchRunMode) this._sendQuickSwitch(mode);
  }

  private _sendRunMode(mode: RunMode): void {
    this._expectedRunMode = mode;
    this._bridge
      .setRunMode({
        mode,
        targetTemperature: this._targetTemperature,
        windLevel: 0,
        coldLevel: 0,
        windLevelOverclock: 0,
        coldLevelOverclock: 0,
      })
      .catch((error: unknown) => {
        // The cooler keeps what it had: a tap on this mode sends it again.
        if (this._expectedRunMode === mode) this._expectedRunMode = this._reportedRunMode;
        reportUncaughtError(error, `${LOG}setRunMode`);
      });
  }

  private _sendQuickSwitch(mode: RunMode): void {
    this._expectedQuickSwitchRunMode = mode;
    this._bridge.setQuickSwitchRunMode(mode).catch((error: unknown) => {
      if (this._expectedQuickSwitchRunMode === mode) {
        this._expectedQuickSwitchRunMode = this._reportedQuickSwitchRunMode;
      }
      reportUncaughtError(error, `${LOG}setQuickSwitchRunMode`);
    });
  }

  /**
   * A fan report with either run mode key. NOTE: when it differs from the last report, both
   * selections take the reported values, overwriting a choice not yet applied; a report
   * repeating the last one leaves the user's choice alone. A key holding something other
   * than a whole number or null drops the whole report, as the bridge drops its merge.
   */
  private _onFanEvent(event: WireMap): void {
    if (this._disposed) return;
    if (!has<GlacetteFanEvent>(event, 'runMode') && !has<GlacetteFanEvent>(event, 'quickSwitchRunMode'))
      return;
    let runMode: RunMode;
    let quickSwitch: RunMode;
    try {
      runMode = has<GlacetteFanEvent>(event, 'runMode')
        ? RunMode.fromValue(readIntOrNull<GlacetteFanEvent>(event, 'runMode'))
        : this._reportedRunMode;
      quickSwitch = has<GlacetteFanEvent>(event, 'quickSwitchRunMode')
        ? RunMode.fromValue(readIntOrNull<GlacetteFanEvent>(event, 'quickSwitchRunMode'))
        : this._reportedQuickSwitchRunMode;
    } catch (error) {
      reportUncaughtError(error, `${LOG}fan event`);
      return;
    }
    if (runMode === this._reportedRunMode && quickSwitch === this._reportedQuickSwitchRunMode) return;
    this._reportedRunMode = runMode;
    this._reportedQuickSwitchRunMode = quickSwitch;
    this._expectedRunMode = runMode;
    this._expectedQuickSwitchRunMode = quickSwitch;
    this.update((s) => ({ ...s, _selectedRunMode: runMode, _selectedQuickSwitchRunMode: quickSwitch }));
  }
}
