import type { WireError, WireValue } from '../../src/platform/channels/wire';
import type { GlacetteMethodName } from '../../src/platform/host-contract/glacette';
import { type CallOutcome, CoolerCore, type CoolerIo, type Handler } from './CoolerCore';
import { toWireError } from './callErrors';
import { METHOD_CHANNEL, shortChannel } from './coolerChannels';
import type { CoolerSettings, CoolerSnapshot } from './coolerState';
import { FirmwareTransfer } from './FirmwareTransfer';
import { DEFAULT_MODEL, DEFAULT_SETTINGS, factoryState } from './factoryState';
import { COOLER_IDENTITIES, type CoolerIdentity, identityForEdition } from './identities';
import { LedControl } from './LedControl';
import type { CoolerModel } from './models';
import { RunModeControl } from './RunModeControl';
import { ScanLink } from './ScanLink';
import { ThermalLoop } from './ThermalLoop';
import { TimedShutdown } from './TimedShutdown';
import { argMap } from './wireArgs';
import type { RunModeName } from './wireValues';

export type { CallOutcome, CoolerIo } from './CoolerCore';
export type { CoolerSettings, CoolerSnapshot } from './coolerState';
export { SCAN_STEP_MS, SCAN_TIMEOUT_MS } from './ScanLink';
export { TICK_MS } from './ThermalLoop';

/**
 * A cooling accessory and the host's radio side of it, played for the module: it answers
 * the cooler methods with the events the host contract promises, runs a small thermal
 * model, and offers controls for the awkward cases (failed scans, latency, stale frames,
 * dropped links, protections). It never reads the module's code: it is the other peer.
 */
export class VirtualCooler {
  private readonly _core: CoolerCore;
  private readonly _link: ScanLink;
  private readonly _power: TimedShutdown;
  private readonly _thermal: ThermalLoop;
  private readonly _runMode: RunModeControl;
  private readonly _led: LedControl;
  private readonly _firmware: FirmwareTransfer;
  private readonly _handlers: ReadonlyMap<string, Handler>;

  constructor(io: CoolerIo, options: Partial<CoolerSettings> = {}) {
    const model = options.model ?? DEFAULT_MODEL;
    const identity = options.identity ?? COOLER_IDENTITIES[model][0]!;
    const core = new CoolerCore(io, factoryState({ ...DEFAULT_SETTINGS, ...options, model, identity }, ''));
    this._core = core;
    this._thermal = new ThermalLoop(core);
    this._firmware = new FirmwareTransfer(core);
    this._link = new ScanLink(core, () => this._firmware.abort('Connection lost'));
    this._power = new TimedShutdown(core);
    this._runMode = new RunModeControl(core, this._power);
    this._led = new LedControl(core);
    const link = this._link;
    const runMode = this._runMode;
    const led = this._led;
    // In the order of the host's method table.
    const handlers: [GlacetteMethodName, Handler][] = [
      ['startScan', (a) => link.startScan(a)],
      ['stopScan', () => link.stopScan()],
      ['refreshDeviceInfo', () => link.refreshDeviceInfo()],
      ['setActiveDeviceContext', (a) => link.setActiveDeviceContext(a)],
      ['writeDeviceId', (a) => link.writeDeviceId(a)],
      ['ctrlFreezeMode', (a) => runMode.ctrlFreezeMode(a)],
      ['setRunMode', (a) => runMode.setRunMode(a)],
      ['setQuickSwitchRunMode', (a) => runMode.setQuickSwitchRunMode(a)],
      ['requestRunModeParams', (a) => runMode.requestRunModeParams(a)],
      ['setLedColor', (a) => led.setLedColor(a)],
      ['setLightOn', () => led.setLight(true)],
      ['setLightOff', () => led.setLight(false)],
      ['requestLedColor', () => led.requestLedColor()],
      ['offTempProtect', (a) => this._thermal.offTempProtect(a)],
      ['readTimedShutdown', () => this._power.readTimedShutdown()],
      ['updateTimedShutdown', (a) => this._power.updateTimedShutdown(a)],
      ['startWchUpgrade', (a) => this._firmware.startWchUpgrade(a)],
    ];
    this._handlers = new Map<string, Handler>(handlers);
  }

  // ---- shell interface ----

  /** A call from the module on any channel; calls that are not the cooler's are not handled. */
  async handleCall(channel: string, method: string, args: WireValue): Promise<CallOutcome> {
    if (this._core.disposed || channel !== METHOD_CHANNEL) return { handled: false };
    const handler = this._handlers.get(method);
    if (!handler) return { handled: false };
    const io = this._core.io;
    let outcome: CallOutcome;
    try {
      outcome = await handler(argMap(args));
    } catch (e) {
      outcome = { handled: true, error: toWireError(e) };
    }
    // The bridge log shows the call and the reply; the reply names only the call's id.
    if ('error' in outcome) {
      io.log(`reply ${method} error ${outcome.error.code}: ${outcome.error.message ?? ''}`);
    }
    return outcome;
  }

  /** Observable state for the controls panel. */
  subscribe(listener: () => void): () => void {
    return this._core.subscribe(listener);
  }

  getSnapshot(): CoolerSnapshot {
    return this._core.s;
  }

  dispose(): void {
    if (this._core.disposed) return;
    this._firmware.dispose();
    this._core.dispose();
  }

  // ---- controls ----

  /** Puts a different accessory in range: drops any link and starts from its factory state. */
  selectModel(model: CoolerModel, identity: CoolerIdentity = COOLER_IDENTITIES[model][0]!): void {
    const core = this._core;
    this._link.dropConnection();
    this._link.cancelScan();
    this._power.cancel();
    this._firmware.dispose();
    core.replace(factoryState({ ...core.s.settings, model, identity }, core.s.activeContext));
    core.io.log(`control: cooler is now ${model} "${identity.deviceName}" (${identity.uuid})`);
  }

  /**
   * The accessory the user picked in the catalogue comes into range. The one in range stays
   * as it is, link and settings, when it is that model and edition (any edition when the
   * pick names none), as a real accessory would on a second visit; otherwise the picked one
   * replaces it as {@link selectModel} does.
   */
  bringInRange(model: CoolerModel, edition: number): void {
    const settings = this._core.s.settings;
    if (settings.model === model && (edition === 0 || settings.identity.ipType === edition)) {
      this._core.io.log(`control: ${model} already in range, kept as it is`);
      return;
    }
    this.selectModel(model, identityForEdition(model, edition));
  }

  /** Changes who the accessory says it is; a connected cooler reports it at once. */
  setIdentity(identity: CoolerIdentity): void {
    const core = this._core;
    core.set({ settings: { ...core.s.settings, identity } });
    core.io.log(`control: identity ${JSON.stringify(identity)}`);
    if (core.s.connected) core.report(['connection']);
  }

  /** Changes the link and environment settings. */
  configure(patch: Partial<Omit<CoolerSettings, 'model' | 'identity'>>): void {
    const core = this._core;
    const before = core.s.settings;
    core.set({ settings: { ...before, ...patch } });
    core.io.log(`control: ${JSON.stringify(patch)}`);
    if (patch.powerLevel !== undefined && patch.powerLevel !== before.powerLevel && core.s.connected) {
      core.report(['connection']);
    }
  }

  /** The link breaks, as when the accessory goes out of range. */
  dropConnection(): void {
    this._link.dropConnection();
  }

  /** Ends a firmware transfer in progress (a stalled one, say) with a failed result. */
  abortFirmwareTransfer(): void {
    this._core.io.log('control: firmware transfer ended');
    this._firmware.abort('Firmware transfer ended by the host');
  }

  /** Holds a protection engaged whatever the temperatures say, or lets go of it. */
  forceProtection(kind: 'cold' | 'hot', on: boolean): void {
    this._thermal.forceProtection(kind, on);
  }

  /** The accessory's power button. */
  setPowered(on: boolean): void {
    this._power.setPowered(on);
  }

  /** The mode the quick-switch button swaps in ("none": the button does nothing). */
  setQuickSwitchMode(mode: RunModeName): void {
    this._runMode.configureQuickSwitch(mode);
  }

  /** The accessory's quick-switch button: swaps the run mode and the quick-switch mode. */
  pressQuickSwitch(): void {
    this._runMode.pressQuickSwitch();
  }

  /** Pushes a host error on one of the cooler's event channels. */
  emitChannelError(channel: string): void {
    const error: WireError = {
      code: 'SIMULATED_ERROR',
      message: 'Error injected from the simulator controls',
      details: null,
    };
    this._core.io.emitError(channel, error);
    this._core.io.log(`error ${shortChannel(channel)} ${JSON.stringify(error)}`);
  }
}
