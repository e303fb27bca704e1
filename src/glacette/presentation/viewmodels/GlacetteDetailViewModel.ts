import { MmkvService } from '../../../core/data/MmkvService';
import type { QAState } from '../../../device';
import { addPostFrameCallback } from '../../../platform/frames/frameScheduler';
import { Store } from '../../../platform/store/Store';
import {
  type BroadcastStream,
  StreamController,
  type StreamSubscription,
} from '../../../platform/stream/BroadcastStream';
import type { GlacetteBridge } from '../../bridge/GlacetteBridge';
import type { ColdLevelType } from '../../domain/ColdLevelType';
import type { ColdLevelOption } from '../../domain/capability/ColdLevelOption';
import type { GlacetteCapability } from '../../domain/capability/GlacetteCapability';
import type { SmartLevelOption } from '../../domain/capability/SmartLevelOption';
import type { DeviceCode } from '../../domain/DeviceCode';
import type { GlacetteAction } from '../../domain/GlacetteAction';
import type { GlacetteInfo } from '../../domain/GlacetteInfo';
import type { RunMode } from '../../domain/RunMode';
import { ControlDeviceUsecase, type RunModeCommand } from '../../usecases/ControlDeviceUsecase';
import type { LoadQAUsecase } from '../../usecases/LoadQAUsecase';
import type { QAResponse } from '../../usecases/QAResponse';
import type { ValidateIpTypeUsecase } from '../../usecases/ValidateIpTypeUsecase';
import { deviceDataForRecord, type GlacetteDeviceRecord } from './deviceDataForRecord';
import { effectiveDeviceCode } from './effectiveDeviceCode';
import { effectiveEdition, GlacetteDetailState } from './GlacetteDetailState';
import { overclockAlertKey } from './overclockAlertKey';
import { PendingCommand } from './PendingCommand';
import { boundedRunModeCommand } from './runModeCommandBounds';
import { shutdownCountdownText } from './shutdownCountdown';

/** Looks a translation key up with named arguments ("{{0}}", "{{1}}"). */
export type Translate = (key: string, args?: Readonly<Record<string, string | number>>) => string;

/** The part of the key-value store the view model uses. */
export type GlacetteDetailPreferences = Pick<MmkvService, 'getBool' | 'setBool'>;

/** Values of a run mode command; each one left out is taken from the current state. */
export type RunModeValues = Partial<Omit<RunModeCommand, 'runMode'>>;

export interface GlacetteDetailViewModelOptions {
  readonly bridge: GlacetteBridge;
  /** The model code the host opened the page for; compared without regard to letter case. */
  readonly deviceCode: string;
  /** The edition code the host opened the page with; 0 when absent. */
  readonly ipType?: number;
  /** Built over the bridge when not given. */
  readonly controlDeviceUsecase?: ControlDeviceUsecase;
  /** Without it the FAQ is reported as not available. */
  readonly loadQAUsecase?: LoadQAUsecase | null;
  /** Without it the edition check is skipped. */
  readonly validateIpTypeUsecase?: ValidateIpTypeUsecase | null;
  /** Used for the timed shutdown countdown text. */
  readonly translate: Translate;
  /** The process's key-value store when not given. */
  readonly preferences?: GlacetteDetailPreferences;
  /** Wall clock in milliseconds since the epoch. */
  readonly now?: () => number;
  /** Runs a callback at the end of the next drawn frame. */
  readonly postFrame?: (callback: () => void) => void;
}

const QA_NOT_INITIALISED = 'QA Repository not initialized';

/**
 * State holder of the cooler detail page: the cooler state (with the stale-state guard for
 * level commands just sent), the commands of the detail page, the connection announcement,
 * the FAQ, and the action stream on which the page's controls ask for sub-screens.
 *
 * The snapshot (`GlacetteDetailState`) changes whenever something the screen shows may
 * have changed; regions select the fields they draw.
 */
export class GlacetteDetailViewModel extends Store<GlacetteDetailState> {
  private readonly _bridge: GlacetteBridge;
  private readonly _pageDeviceCode: string;
  private readonly _control: ControlDeviceUsecase;
  private readonly _loadQA: LoadQAUsecase | null;
  private readonly _validateIpType: ValidateIpTypeUsecase | null;
  private readonly _translate: Translate;
  private readonly _preferences: () => GlacetteDetailPreferences;
  private readonly _now: () => number;
  private readonly _postFrame: (callback: () => void) => void;
  private readonly _actions = new StreamController<GlacetteAction>();

  /** The current state; ahead of the snapshot only until the end of the adopting frame. */
  private _info: GlacetteInfo | null = null;
  private _pending: PendingCommand | null = null;
  private _subscription: StreamSubscription | null = null;
  private _disposed = false;
  private _connectionPending = false;

  constructor(options: GlacetteDetailViewModelOptions) {
    super(GlacetteDetailState.initial(options.deviceCode, options.ipType ?? 0));
    this._bridge = options.bridge;
    this._pageDeviceCode = options.deviceCode;
    this._control = options.controlDeviceUsecase ?? new ControlDeviceUsecase(options.bridge);
    this._loadQA = options.loadQAUsecase ?? null;
    this._validateIpType = options.validateIpTypeUsecase ?? null;
    this._translate = options.translate;
    const preferences = options.preferences;
    this._preferences = preferences ? () => preferences : () => MmkvService.instance;
    this._now = options.now ?? Date.now;
    this._postFrame = options.postFrame ?? addPostFrameCallback;
  }

  // -------------------------------------------------------------------------------------------
  // Getters

  /** The shared cooler bridge the view model sends through. */
  get bridge(): GlacetteBridge {
    return this._bridge;
  }

  /** The cooler state the screen shows. */
  get deviceInfo(): GlacetteInfo | null {
    return this._info;
  }

  /** The cooler's model once known, else the page's, else m60x. */
  get deviceCodeEnum(): DeviceCode {
    return effectiveDeviceCode(this._info, this._pageDeviceCode);
  }

  get deviceCodeName(): string {
    return this.deviceCodeEnum;
  }

  /** The edition code the host opened the page with. */
  get pageIpType(): number {
    return this.state.pageIpType;
  }

  /** The edition the page shows for the current state (0 when unknown). */
  get effectiveEdition(): number {
    return effectiveEdition(this._info, this.pageIpType);
  }

  get capability(): GlacetteCapability | null {
    return this._info?.capability ?? null;
  }

  /** Broadcast; events are delivered after `onAction` has returned. */
  get actionStream(): BroadcastStream<GlacetteAction> {
    return this._actions.stream;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  shouldShowOverclockState(): boolean {
    return this._info?.shouldShowOverclockState() ?? false;
  }

  /** The timed shutdown countdown; empty without a state or while no shutdown is armed. */
  get getReadableTimeSchedule(): string {
    const text = this._info ? shutdownCountdownText(this._info) : null;
    return text ? this._translate(text.key, text.args) : '';
  }

  /** The record of the device's settings for the host; empty without a state. */
  getDeviceDataForRecord(): GlacetteDeviceRecord {
    return deviceDataForRecord(this._info);
  }

  // -------------------------------------------------------------------------------------------
  // Cooler state

  /**
   * Adopts the bridge's current record (unless it belongs to another model) and follows the
   * bridge's records from now on. Called once, after the host knows which device the page
   * shows.
   */
  initDeviceInfoStream(): void {
    if (this._disposed) return;
    const cached = this._bridge.currentInfo;
    if (cached) {
      this._info = this._isOtherModel(cached) ? null : cached;
      // NOTE: the page calls this while it is being set up; its regions hear of the adopted
      // record once the frame is drawn, as with every other page set-up step.
      this._postFrame(() => {
        if (!this._disposed) this._publish();
      });
    }
    this._subscription?.cancel();
    this._subscription = this._bridge.deviceInfoStream.listen((record) => this._onDeviceInfo(record), {
      // A channel error changes nothing the screen shows.
      onError: () => {},
    });
  }

  /**
   * The stale-state guard. NOTE: the host may push records made before it applied a level
   * command. While such a command is younger than 2000 ms, a record that does not show the
   * sent values is dropped whole (even a disconnection it carries), so the selection does
   * not jump back and forth. The window is measured when a record arrives; there is no timer.
   */
  private _onDeviceInfo(record: GlacetteInfo): void {
    if (this._disposed) return;
    const wasConnected = this._info?.isConnected ?? false;
    const pending = this._pending;
    if (pending) {
      if (!pending.isShownBy(record) && !pending.hasExpired(this._now())) return;
      this._pending = null;
    }
    if (wasConnected && !record.isConnected) this._connectionPending = false;
    // NOTE: the bridge keeps the last cooler's identity after it drops, so a host that answers
    // this page's state request with "not connected" hands over the earlier cooler's record;
    // shown, this page would name and picture that other model. Such a record is taken as no
    // state, as on adoption. Connected records are followed whatever their model.
    this._info = !record.isConnected && this._isOtherModel(record) ? null : record;
    this._publish();
    if (!wasConnected && record.isConnected) this._connectionPending = true;
    if (record.isConnected) this._announceConnection(record);
  }

  /** Whether the record names a model other than the page's. */
  private _isOtherModel(record: GlacetteInfo): boolean {
    return record.deviceCode !== 'all' && record.deviceCode !== this._pageDeviceCode.toLowerCase();
  }

  /** Once per connection, after the cooler has reported its uuid. */
  private _announceConnection(record: GlacetteInfo): void {
    const uuid = record.uuid;
    if (!uuid || !this._connectionPending) return;
    this._connectionPending = false;
    const address = this._info?.address;
    void this._validateIpType?.validateAndCorrect(
      this.deviceCodeName,
      record.ipType,
      address ? address : null,
      uuid,
    );
    this._actions.add('connected');
  }

  // -------------------------------------------------------------------------------------------
  // Commands

  /** Adds the action to the action stream. */
  onAction(action: GlacetteAction): void {
    this._actions.add(action);
  }

  /**
   * Sends a run mode with the given values; values left out come from the current state.
   * Nothing is sent without a state. A failure is dropped: the cooler's next record shows
   * what happened.
   */
  async updateRunMode(runMode: RunMode, values: RunModeValues = {}): Promise<void> {
    const info = this._info;
    if (!info) return;
    const command = boundedRunModeCommand(info, {
      runMode,
      targetTemperature: values.targetTemperature ?? info.targetTemperature,
      windLevel: values.windLevel ?? info.windLevel,
      coldLevel: values.coldLevel ?? info.coldLevel,
      windLevelOverclock: values.windLevelOverclock ?? info.windLevelOverclock,
      coldLevelOverclock: values.coldLevelOverclock ?? info.coldLevelOverclock,
    });
    if (!command) return;
    await this._sending(() => this._control.setRunMode(command));
  }

  /** Applies a fixed-power level at once on screen, then sends it in the current run mode. */
  async applyColdLevelOption(option: ColdLevelOption): Promise<void> {
    this._pending = new PendingCommand(this._now(), option.coldLevel, option.windLevel, null);
    const info = this._info;
    if (info) this._info = info.copyWith({ coldLevel: option.coldLevel, windLevel: option.windLevel });
    this._publish();
    await this.updateRunMode(info?.runMode ?? 'manual', {
      coldLevelOverclock: option.coldLevel,
      windLevelOverclock: option.windLevel,
    });
  }

  /** Applies a smart level at once on screen, then sends it in the smart mode. */
  async applySmartLevelOption(option: SmartLevelOption): Promise<void> {
    this._pending = new PendingCommand(
      this._now(),
      option.coldLevel,
      option.windLevel,
      option.targetTemperature,
    );
    const info = this._info;
    if (info) {
      this._info = info.copyWith({
        targetTemperature: option.targetTemperature,
        coldLevel: option.coldLevel,
        windLevel: option.windLevel,
      });
    }
    this._publish();
    await this.updateRunMode('smart', {
      coldLevelOverclock: option.coldLevel,
      targetTemperature: option.targetTemperature,
      windLevelOverclock: option.windLevel,
    });
  }

  /** Switches freeze mode; the state follows the cooler's next record. Nothing without a state. */
  async ctrlFreezeMode(enable: boolean): Promise<void> {
    if (!this._info) return;
    await this._sending(() => this._control.ctrlFreezeMode(enable));
  }

  // -------------------------------------------------------------------------------------------
  // Overclock confirmation memory

  /** Whether the user asked not to confirm raising the cooler into this level in this mode. */
  isOverclockAlertMuted(type: ColdLevelType, runMode: RunMode): boolean {
    try {
      return this._preferences().getBool(overclockAlertKey(type, runMode));
    } catch {
      // A store that cannot be read asks again, which is the safe side.
      return false;
    }
  }

  /** Remembers not to confirm this level in this mode again; never undone. */
  muteOverclockAlert(type: ColdLevelType, runMode: RunMode): void {
    try {
      this._preferences().setBool(overclockAlertKey(type, runMode), true);
    } catch {
      // The next change asks again.
    }
  }

  // -------------------------------------------------------------------------------------------
  // FAQ

  /** Loads the FAQ and then follows its updates. Called once, after the first frame. */
  async loadQAData(): Promise<void> {
    const usecase = this._loadQA;
    if (!usecase || this._disposed) {
      this._setQA(this.state.qaState.copyWith({ isLoading: false, error: QA_NOT_INITIALISED }));
      return;
    }
    this._setQA(this.state.qaState.copyWith({ isLoading: true, error: null }));
    try {
      const response = await usecase.loadInitial();
      if (this._disposed) return;
      this._applyQAResponse(response, false);
      usecase.watchUpdates(
        (update) => {
          if (!this._disposed) this._applyQAResponse(update, undefined);
        },
        (error) => {
          if (!this._disposed) this._setQA(this.state.qaState.copyWith({ error: errorText(error) }));
        },
      );
    } catch (error) {
      if (this._disposed) return;
      this._setQA(this.state.qaState.copyWith({ isLoading: false, error: errorText(error) }));
    }
  }

  private _applyQAResponse(response: QAResponse, isLoading: boolean | undefined): void {
    this._setQA(
      this.state.qaState.copyWith({ isLoading, qaList: response.qaList, title: response.title, error: null }),
    );
  }

  private _setQA(qaState: QAState): void {
    this.set(this.state.copyWith({ qaState }));
  }

  // -------------------------------------------------------------------------------------------
  // Lifecycle

  /** Stops everything; later calls and late completions do nothing. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._subscription?.cancel();
    this._subscription = null;
    this._actions.close();
    this._loadQA?.dispose();
    this.clearListeners();
  }

  /** Runs a command, counting it in flight; its failure is dropped. */
  private async _sending(command: () => Promise<void>): Promise<void> {
    this._countInFlight(1);
    try {
      await command();
    } catch {
      // Commands are not retried and not reported; the cooler's next record tells.
    } finally {
      this._countInFlight(-1);
    }
  }

  private _countInFlight(delta: number): void {
    this.set(this.state.copyWith({ commandsInFlight: Math.max(0, this.state.commandsInFlight + delta) }));
  }

  /** Brings the snapshot up to the current state and pending command. */
  private _publish(): void {
    const state = this.state;
    if (state.deviceInfo === this._info && state.pendingCommand === this._pending) return;
    this.set(state.copyWith({ deviceInfo: this._info, pendingCommand: this._pending }));
  }
}

function errorText(error: unknown): string {
  return String(error);
}
