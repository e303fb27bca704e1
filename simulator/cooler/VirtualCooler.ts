import type { WireError, WireMap, WireValue } from '../../src/platform/channels/wire';
import type { DeviceScanResultMap, DeviceScanStateEvent } from '../../src/platform/host-contract/device';
import type {
  GlacetteFirmwareResultEvent,
  GlacetteMethodName,
  GlacetteScanEvent,
} from '../../src/platform/host-contract/glacette';
import {
  DEVICE_REPORTS,
  DeviceChannel,
  type DeviceReport,
  FIRMWARE_CHANNEL,
  GENERIC_SCAN_CHANNEL,
  METHOD_CHANNEL,
  SCAN_CHANNEL,
  shortChannel,
} from './coolerChannels';
import type { CoolerSettings, CoolerSnapshot, LedParams } from './coolerState';
import { FirmwareTransfer } from './FirmwareTransfer';
import { COOLER_IDENTITIES, type CoolerIdentity } from './identities';
import {
  type CoolerModel,
  type CoolerModelSpec,
  MODEL_SPECS,
  parseCoolerModel,
  type SetPoints,
} from './models';
import {
  activeSetPoints,
  connectedFrame,
  disconnectedFrame,
  fanFrame,
  ledFrame,
  protectionFrame,
  secondsLeft,
  specialFrame,
  temperatureFrame,
  timedShutdownFrame,
} from './reports';
import { levelTargets, nextProtection, stepThermal } from './thermal';
import { ArgumentError, argMap, boolArg, intArg, optionalIntListArg, textArg } from './wireArgs';
import {
  type LedTypeName,
  ledTypeName,
  type RunModeName,
  runModeName,
  type ScanStateName,
  ScanStateValue,
} from './wireValues';

export type { CoolerSettings, CoolerSnapshot } from './coolerState';

/** What the simulator shell gives the cooler to reach the module and the event log. */
export interface CoolerIo {
  /** Push one event on a host event channel (the shell drops it unless the module listens). */
  emit(channel: string, data: WireValue): void;
  emitError(channel: string, error: WireError): void;
  /** A line for the simulator's event log. */
  log(line: string): void;
  /** Injectable clock so tests are deterministic. */
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

export type CallOutcome =
  { handled: true; result: WireValue } | { handled: true; error: WireError } | { handled: false };

/** Physics and report period. */
export const TICK_MS = 1000;
/** Time between the scan states of a scan that finds its cooler. */
export const SCAN_STEP_MS = 800;
/** How long a scan that finds nothing runs before it reports failure. */
export const SCAN_TIMEOUT_MS = 5000;

/** Wire error codes of rejected calls. */
export const ErrorCode = {
  invalidArgument: 'INVALID_ARGUMENT',
  notConnected: 'NOT_CONNECTED',
  unsupported: 'UNSUPPORTED',
  busy: 'BUSY',
} as const;

const DEFAULT_MODEL: CoolerModel = 'm60x';

const DEFAULT_SETTINGS: Omit<CoolerSettings, 'model' | 'identity'> = {
  scanOutcome: 'connect',
  latencyMs: 120,
  staleFrames: false,
  staleDelayMs: 1000,
  ambientTemperature: 25,
  powerLevel: 2,
  firmwareTransferFails: false,
  periodicReports: true,
};

/** Custom curve a new m60x starts with. */
const FACTORY_CUSTOM_LEVELS = [1, 1, 2, 3, 4, 5, 6, 7, 8];

const OK: CallOutcome = { handled: true, result: null };

/** A call the accessory or the host refuses. */
class CallRejected extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The report kinds: one per device channel, plus the LED event without its parameters. */
type ReportKind = DeviceReport | 'ledState';

type Handler = (args: WireMap) => Promise<CallOutcome>;

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

function factoryLedParams(spec: CoolerModelSpec): Partial<Record<LedTypeName, LedParams>> {
  const params: Partial<Record<LedTypeName, LedParams>> = {};
  for (const effect of spec.led ?? []) {
    params[effect.type] = {
      period: effect.speeds[0] ?? 0,
      colors: effect.defaultColors.slice(0, effect.maxColors),
      light: 100,
      isColorful: false,
    };
  }
  return params;
}

/** A cooler of the given model as it leaves the factory, at room temperature. */
function factoryState(settings: CoolerSettings, activeContext: string): CoolerSnapshot {
  const spec = MODEL_SPECS[settings.model];
  const ambient = settings.ambientTemperature;
  return {
    settings,
    scanState: 'idle',
    connected: false,
    activeContext,
    powered: true,
    runMode: spec.startMode,
    quickSwitchRunMode: 'none',
    setPoints: { ...spec.setPoints },
    customLevels: spec.customCurve ? FACTORY_CUSTOM_LEVELS : [],
    thermal: { coldSurface: ambient, hotSurface: ambient, coldRunLevel: 0, windRunLevel: 0, speed: 0 },
    lightOn: spec.led !== null,
    ledType: 'rainbow',
    ledParams: factoryLedParams(spec),
    coldProtection: true,
    coldProtectionEngaged: false,
    hotProtectionEngaged: false,
    forcedProtection: { cold: false, hot: false },
    freezeMode: false,
    timedShutdown: { running: false, mode: 0, minutes: 0, deadline: null },
    firmwarePercent: null,
    secondsLeft: 0,
  };
}

/**
 * A cooling accessory and the host's radio side of it, played for the module: it answers
 * the cooler methods with the events the host contract promises, runs a small thermal
 * model, and offers controls for the awkward cases (failed scans, latency, stale frames,
 * dropped links, protections). It never reads the module's code: it is the other peer.
 */
export class VirtualCooler {
  private _s: CoolerSnapshot;
  private readonly _listeners = new Set<() => void>();
  private readonly _timers = new Set<number>();
  private _scanTimers: number[] = [];
  private _shutdownTimer: number | null = null;
  private _lastTick: number;
  /** What the host remembers of the last connected accessory (name, firmware). */
  private _lastPeer: { name: string; firmware: string } | null = null;
  private _disposed = false;
  private readonly _firmware: FirmwareTransfer;
  private readonly _handlers: ReadonlyMap<string, Handler>;

  constructor(
    private readonly _io: CoolerIo,
    options: Partial<CoolerSettings> = {},
  ) {
    const model = options.model ?? DEFAULT_MODEL;
    const identity = options.identity ?? COOLER_IDENTITIES[model][0]!;
    this._s = factoryState({ ...DEFAULT_SETTINGS, ...options, model, identity }, '');
    this._firmware = new FirmwareTransfer(
      { setTimeout: (fn, ms) => this._schedule(ms, fn), clearTimeout: (id) => this._cancel(id) },
      (event) => this._emit(FIRMWARE_CHANNEL, event),
      () => this._set({ firmwarePercent: this._firmware.percent }),
    );
    // In the order of the host's method table.
    const handlers: [GlacetteMethodName, Handler][] = [
      ['startScan', (a) => this._startScan(a)],
      ['stopScan', () => this._stopScan()],
      ['refreshDeviceInfo', () => this._refreshDeviceInfo()],
      ['setActiveDeviceContext', (a) => this._setActiveDeviceContext(a)],
      ['writeDeviceId', (a) => this._writeDeviceId(a)],
      ['ctrlFreezeMode', (a) => this._ctrlFreezeMode(a)],
      ['setRunMode', (a) => this._setRunMode(a)],
      ['setQuickSwitchRunMode', (a) => this._setQuickSwitchRunMode(a)],
      ['requestRunModeParams', (a) => this._requestRunModeParams(a)],
      ['setLedColor', (a) => this._setLedColor(a)],
      ['setLightOn', () => this._setLight(true)],
      ['setLightOff', () => this._setLight(false)],
      ['requestLedColor', () => this._requestLedColor()],
      ['offTempProtect', (a) => this._offTempProtect(a)],
      ['readTimedShutdown', () => this._readTimedShutdown()],
      ['updateTimedShutdown', (a) => this._updateTimedShutdown(a)],
      ['startWchUpgrade', (a) => this._startWchUpgrade(a)],
    ];
    this._handlers = new Map<string, Handler>(handlers);
    this._lastTick = _io.now();
    this._schedule(TICK_MS, () => this._tick());
  }

  // ---- shell interface ----

  /** A call from the module on any channel; calls that are not the cooler's are not handled. */
  async handleCall(channel: string, method: string, args: WireValue): Promise<CallOutcome> {
    if (this._disposed || channel !== METHOD_CHANNEL) return { handled: false };
    const handler = this._handlers.get(method);
    if (!handler) return { handled: false };
    this._io.log(`call ${method} ${JSON.stringify(args)}`);
    let outcome: CallOutcome;
    try {
      outcome = await handler(argMap(args));
    } catch (e) {
      outcome = { handled: true, error: toWireError(e) };
    }
    if ('error' in outcome) {
      this._io.log(`reply ${method} error ${outcome.error.code}: ${outcome.error.message ?? ''}`);
    }
    return outcome;
  }

  /** Observable state for the controls panel. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  getSnapshot(): CoolerSnapshot {
    return this._s;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._firmware.dispose();
    for (const id of this._timers) this._io.clearTimeout(id);
    this._timers.clear();
    this._listeners.clear();
  }

  // ---- controls ----

  /** Puts a different accessory in range: drops any link and starts from its factory state. */
  selectModel(model: CoolerModel, identity: CoolerIdentity = COOLER_IDENTITIES[model][0]!): void {
    this.dropConnection();
    this._cancelScan();
    this._cancelShutdownTimer();
    this._firmware.dispose();
    this._s = factoryState({ ...this._s.settings, model, identity }, this._s.activeContext);
    this._io.log(`control: cooler is now ${model} "${identity.deviceName}" (${identity.uuid})`);
    this._changed();
  }

  /** Changes who the accessory says it is; a connected cooler reports it at once. */
  setIdentity(identity: CoolerIdentity): void {
    this._set({ settings: { ...this._s.settings, identity } });
    this._io.log(`control: identity ${JSON.stringify(identity)}`);
    if (this._s.connected) this._report(['connection']);
  }

  /** Changes the link and environment settings. */
  configure(patch: Partial<Omit<CoolerSettings, 'model' | 'identity'>>): void {
    const before = this._s.settings;
    this._set({ settings: { ...before, ...patch } });
    this._io.log(`control: ${JSON.stringify(patch)}`);
    if (patch.powerLevel !== undefined && patch.powerLevel !== before.powerLevel && this._s.connected) {
      this._report(['connection']);
    }
  }

  /** The link breaks, as when the accessory goes out of range. */
  dropConnection(): void {
    if (!this._s.connected) return;
    this._set({ connected: false, scanState: 'idle' });
    this._io.log('control: connection dropped');
    this._firmware.abort('Connection lost');
    this._report(['connection']);
  }

  /** Holds a protection engaged whatever the temperatures say, or lets go of it. */
  forceProtection(kind: 'cold' | 'hot', on: boolean): void {
    this._set({ forcedProtection: { ...this._s.forcedProtection, [kind]: on } });
    this._io.log(`control: ${kind} protection ${on ? 'forced' : 'no longer forced'}`);
    this._updateProtection(true);
  }

  /** The accessory's power button. */
  setPowered(on: boolean): void {
    if (on === this._s.powered) return;
    if (on) this._switchOn();
    else this._switchOff('power button');
    this._report(['ledState', 'timedShutdown']);
  }

  /** The accessory's quick-switch button: swaps the run mode and the quick-switch mode. */
  pressQuickSwitch(): void {
    const s = this._s;
    if (!MODEL_SPECS[s.settings.model].quickSwitch || s.quickSwitchRunMode === 'none') {
      this._io.log('control: quick-switch button does nothing (no quick-switch mode set)');
      return;
    }
    this._set({ runMode: s.quickSwitchRunMode, quickSwitchRunMode: s.runMode });
    this._io.log(`control: quick-switch button, now ${this._s.runMode}`);
    this._report(['fan', 'temperature', 'special']);
  }

  /** Pushes a host error on one of the cooler's event channels. */
  emitChannelError(channel: string): void {
    const error: WireError = {
      code: 'SIMULATED_ERROR',
      message: 'Error injected from the simulator controls',
      details: null,
    };
    this._io.emitError(channel, error);
    this._io.log(`error ${shortChannel(channel)} ${JSON.stringify(error)}`);
  }

  // ---- methods ----

  private async _startScan(args: WireMap): Promise<CallOutcome> {
    const code = textArg(args, 'deviceCode');
    return this._radio(() => this._beginScan(code));
  }

  private async _stopScan(): Promise<CallOutcome> {
    return this._radio(() => {
      const s = this._s.scanState;
      const scanning = s === 'scanning' || s === 'deviceFound' || s === 'connecting';
      this._cancelScan();
      if (scanning) this._emitScan('idle');
    });
  }

  private async _refreshDeviceInfo(): Promise<CallOutcome> {
    return this._radio(() => this._report(this._s.connected ? DEVICE_REPORTS : ['connection']));
  }

  private async _setActiveDeviceContext(args: WireMap): Promise<CallOutcome> {
    const code = textArg(args, 'deviceCode');
    // Host-side bookkeeping: no radio involved.
    this._set({ activeContext: code });
    this._io.log(code === '' ? 'context cleared: all device events pass' : `context "${code}"`);
    return OK;
  }

  private async _writeDeviceId(args: WireMap): Promise<CallOutcome> {
    this._requireConnected();
    const id = intArg(args, 'deviceId');
    if (id < 0) throw new ArgumentError('"deviceId" must not be negative');
    return this._command(
      ['connection'],
      () =>
        this._set({
          settings: { ...this._s.settings, identity: { ...this._s.settings.identity, ipType: id } },
        }),
      false,
    );
  }

  private async _ctrlFreezeMode(args: WireMap): Promise<CallOutcome> {
    this._requireConnected();
    this._requireFeature(this._spec().freezeMode, 'freeze mode');
    const enable = boolArg(args, 'enable');
    return this._command(['special'], () => this._set({ freezeMode: enable }));
  }

  private async _setRunMode(args: WireMap): Promise<CallOutcome> {
    this._requireConnected();
    const spec = this._spec();
    const mode = this._acceptedMode(intArg(args, 'mode'));
    const sent = {
      targetTemperature: intArg(args, 'targetTemperature'),
      windLevel: intArg(args, 'windLevel'),
      coldLevel: intArg(args, 'coldLevel'),
      windLevelOverclock: intArg(args, 'windLevelOverclock'),
      coldLevelOverclock: intArg(args, 'coldLevelOverclock'),
    };
    for (const [key, value] of Object.entries(sent)) {
      if (value < 0 && key !== 'targetTemperature') throw new ArgumentError(`"${key}" must not be negative`);
    }
    const custom = optionalIntListArg(args, 'customModeLevel');
    const curve = spec.customCurve;
    if (custom && mode === 'custom' && curve && custom.length !== curve.offsets.length) {
      throw new ArgumentError(`"customModeLevel" must hold ${curve.offsets.length} levels`);
    }
    if (custom && mode !== 'custom') this._io.log(`note: "customModeLevel" ignored outside the custom mode`);
    const [lo, hi] = spec.temperatureRange;
    if (sent.targetTemperature < lo || sent.targetTemperature > hi) {
      this._io.log(`note: target ${sent.targetTemperature} clamped to ${lo}..${hi}`);
    }
    const reports: ReportKind[] = ['fan', 'temperature'];
    if (spec.runModes.includes('experimentalSmart')) reports.push('special');
    if (!this._s.powered) reports.push('ledState', 'timedShutdown');
    return this._command(reports, () => {
      const prev = this._s.setPoints[mode] ?? sent;
      // A level of 0 keeps what the mode had: mode pickers send 0 for the levels they leave alone.
      const keep = (value: number, old: number, max: number) => (value > 0 ? Math.min(value, max) : old);
      const next: SetPoints = {
        targetTemperature: clamp(sent.targetTemperature, lo, hi),
        windLevel: keep(sent.windLevel, prev.windLevel, spec.maxWindLevel),
        coldLevel: keep(sent.coldLevel, prev.coldLevel, spec.maxColdLevel),
        windLevelOverclock: keep(sent.windLevelOverclock, prev.windLevelOverclock, spec.maxWindLevel),
        coldLevelOverclock: keep(sent.coldLevelOverclock, prev.coldLevelOverclock, spec.maxColdLevel),
      };
      const customLevels =
        custom && mode === 'custom' && curve
          ? custom.map((l) => clamp(l, curve.minLevel, curve.maxLevel))
          : this._s.customLevels;
      this._set({ runMode: mode, setPoints: { ...this._s.setPoints, [mode]: next }, customLevels });
      if (!this._s.powered) this._switchOn();
    });
  }

  private async _setQuickSwitchRunMode(args: WireMap): Promise<CallOutcome> {
    this._requireConnected();
    this._requireFeature(this._spec().quickSwitch, 'quick-switch button');
    const value = intArg(args, 'mode');
    const mode = runModeName(value) === 'none' ? 'none' : this._acceptedMode(value);
    return this._command(['fan'], () => this._set({ quickSwitchRunMode: mode }));
  }

  private async _requestRunModeParams(args: WireMap): Promise<CallOutcome> {
    this._requireConnected();
    const mode = this._acceptedMode(intArg(args, 'mode'));
    if (mode !== 'custom') {
      throw new CallRejected(
        ErrorCode.unsupported,
        `only the custom mode has parameters to read, not ${mode}`,
      );
    }
    return this._command(['fan'], () => {}, false);
  }

  private async _setLedColor(args: WireMap): Promise<CallOutcome> {
    this._requireConnected();
    const spec = this._spec();
    const effects = spec.led;
    if (!effects) throw new CallRejected(ErrorCode.unsupported, `${spec.code} has no LED lighting`);
    const value = intArg(args, 'ledType');
    const name = ledTypeName(value);
    const effect = effects.find((e) => e.type === name);
    if (!name || !effect) {
      throw new CallRejected(ErrorCode.unsupported, `${spec.code} has no LED effect ${name ?? value}`);
    }
    // Only "ledType": switch to the effect with the parameters it kept.
    if (Object.keys(args).length === 1) {
      return this._command(['led'], () => this._set({ ledType: name }));
    }
    const speed = intArg(args, 'speed');
    const colors = optionalIntListArg(args, 'colors');
    if (!colors) throw new ArgumentError('"colors" must be a list of whole numbers');
    if (colors.some((c) => c < 0 || c > 0xffffff))
      throw new ArgumentError('"colors" must be 0xRRGGBB values');
    const light = intArg(args, 'light');
    const isColorful = boolArg(args, 'isColorful');
    if (effect.speeds.length > 0 ? !effect.speeds.includes(speed) : speed !== 0) {
      this._io.log(`note: speed ${speed} is not a speed of ${name} (${effect.speeds.join(', ') || 'none'})`);
    }
    if (colors.length < effect.minColors || colors.length > effect.maxColors) {
      this._io.log(`note: ${colors.length} colours, ${name} takes ${effect.minColors}..${effect.maxColors}`);
    }
    if (light < 0 || light > 100) this._io.log(`note: brightness ${light} clamped to 0..100`);
    const params: LedParams = { period: speed, colors, light: clamp(light, 0, 100), isColorful };
    return this._command(['led'], () =>
      this._set({ ledType: name, ledParams: { ...this._s.ledParams, [name]: params } }),
    );
  }

  private async _setLight(on: boolean): Promise<CallOutcome> {
    this._requireConnected();
    this._requireLed();
    return this._command(['ledState'], () => this._set({ lightOn: on }));
  }

  private async _requestLedColor(): Promise<CallOutcome> {
    this._requireConnected();
    this._requireLed();
    return this._command(['led'], () => {}, false);
  }

  private async _offTempProtect(args: WireMap): Promise<CallOutcome> {
    this._requireConnected();
    const low = boolArg(args, 'low');
    return this._command(['protection'], () => {
      this._set({ coldProtection: low });
      this._updateProtection(false);
    });
  }

  private async _readTimedShutdown(): Promise<CallOutcome> {
    this._requireConnected();
    this._requireFeature(this._spec().timedShutdown, 'timed shutdown');
    return this._command(['timedShutdown'], () => {}, false);
  }

  private async _updateTimedShutdown(args: WireMap): Promise<CallOutcome> {
    this._requireConnected();
    this._requireFeature(this._spec().timedShutdown, 'timed shutdown');
    const enable = boolArg(args, 'enable');
    const mode = intArg(args, 'mode');
    const hour = intArg(args, 'hour');
    const minute = intArg(args, 'minute');
    if (hour < 0 || hour > 23) throw new ArgumentError('"hour" must be within 0..23');
    if (minute < 0 || minute > 59) throw new ArgumentError('"minute" must be within 0..59');
    const minutes = hour * 60 + minute;
    if (enable && minutes === 0) throw new ArgumentError('a timed shutdown needs at least one minute');
    return this._command(['timedShutdown'], () => {
      this._cancelShutdownTimer();
      this._set({ timedShutdown: { running: enable, mode, minutes, deadline: null } });
      if (enable && this._s.powered) this._armShutdown();
      this._set({ secondsLeft: secondsLeft(this._s, this._io.now()) });
    });
  }

  private async _startWchUpgrade(args: WireMap): Promise<CallOutcome> {
    const mac = textArg(args, 'deviceMac');
    textArg(args, 'filePath');
    if (this._firmware.running)
      throw new CallRejected(ErrorCode.busy, 'a firmware transfer is already running');
    return this._radio(() => {
      const address = this._s.settings.identity.address;
      // The outcome travels on the firmware channel, where the module waits for it.
      if (!this._s.connected || mac.toUpperCase() !== address.toUpperCase()) {
        const message = this._s.connected
          ? `No cooler with address ${mac} is connected`
          : 'No cooler is connected';
        this._emit(FIRMWARE_CHANNEL, {
          type: 'result',
          success: false,
          message,
        } satisfies GlacetteFirmwareResultEvent);
        return;
      }
      this._io.log('firmware: transfer started (the file is not read)');
      this._firmware.start(this._s.settings.firmwareTransferFails, () =>
        this._io.log('firmware: transfer done'),
      );
    });
  }

  // ---- scan and connection ----

  private _beginScan(code: string): void {
    this._cancelScan();
    const s = this._s;
    const model = s.settings.model;
    const matches = parseCoolerModel(code) === model;
    if (s.connected && matches) {
      this._emitScan('connected', this._scanResult(true, null));
      this._report(DEVICE_REPORTS);
      return;
    }
    let outcome = s.settings.scanOutcome;
    if (!matches && outcome !== 'bluetoothDenied') {
      this._io.log(`scan: no "${code}" in range (the virtual cooler is ${model})`);
      outcome = 'notFound';
    }
    switch (outcome) {
      case 'bluetoothDenied':
        this._emitScan('bluetoothDeny');
        return;
      case 'notFound':
        this._emitScan('scanning');
        this._scanAt(SCAN_TIMEOUT_MS, () =>
          this._emitScan('failed', {
            deviceName: '',
            deviceAddress: '',
            deviceCode: code,
            success: false,
            errorMessage: 'No cooler found',
          } satisfies DeviceScanResultMap),
        );
        return;
      case 'connectFails':
      case 'connect':
        this._emitScan('scanning');
        this._scanAt(SCAN_STEP_MS, () => this._emitScan('deviceFound'));
        this._scanAt(2 * SCAN_STEP_MS, () => this._emitScan('connecting'));
        this._scanAt(3 * SCAN_STEP_MS, () =>
          outcome === 'connect'
            ? this._connect()
            : this._emitScan('failed', this._scanResult(false, 'Connection failed')),
        );
        return;
      default: {
        const unreachable: never = outcome;
        throw new Error(`unknown scan outcome ${String(unreachable)}`);
      }
    }
  }

  private _connect(): void {
    const id = this._s.settings.identity;
    this._lastPeer = { name: id.deviceName, firmware: id.firmwareVersion };
    this._set({ connected: true });
    this._emitScan('connected', this._scanResult(true, null));
    // Having read the accessory, the host passes on all it knows, identity first.
    this._report(DEVICE_REPORTS);
  }

  private _scanResult(success: boolean, errorMessage: string | null): DeviceScanResultMap {
    const id = this._s.settings.identity;
    return {
      deviceName: id.deviceName,
      deviceAddress: id.address,
      deviceCode: this._s.settings.model,
      success,
      errorMessage,
    };
  }

  private _emitScan(state: ScanStateName, result?: DeviceScanResultMap): void {
    this._set({ scanState: state });
    const value = ScanStateValue[state];
    this._emit(SCAN_CHANNEL, { state: value } satisfies GlacetteScanEvent);
    const generic: DeviceScanStateEvent = result ? { state: value, result } : { state: value };
    this._emit(GENERIC_SCAN_CHANNEL, generic);
  }

  private _scanAt(ms: number, fn: () => void): void {
    const id = this._schedule(ms, () => {
      this._scanTimers = this._scanTimers.filter((t) => t !== id);
      fn();
    });
    this._scanTimers.push(id);
  }

  private _cancelScan(): void {
    for (const id of this._scanTimers) this._cancel(id);
    this._scanTimers = [];
  }

  // ---- power, timed shutdown, physics ----

  private _switchOff(reason: string): void {
    const t = this._s.timedShutdown;
    this._cancelShutdownTimer();
    // A repeating shutdown stays armed for the next power-on; a single one is used up.
    const running = t.running && t.mode === 1;
    this._set({ powered: false, timedShutdown: { ...t, running, deadline: null } });
    this._set({ secondsLeft: secondsLeft(this._s, this._io.now()) });
    this._io.log(`cooler switched off (${reason})`);
  }

  private _switchOn(): void {
    this._set({ powered: true });
    if (this._s.timedShutdown.running) this._armShutdown();
    this._io.log('cooler switched on');
  }

  private _armShutdown(): void {
    const t = this._s.timedShutdown;
    const ms = t.minutes * 60_000;
    this._set({ timedShutdown: { ...t, deadline: this._io.now() + ms } });
    this._shutdownTimer = this._schedule(ms, () => {
      this._shutdownTimer = null;
      this._switchOff('timed shutdown reached zero');
      this._report(['ledState', 'timedShutdown', 'temperature']);
    });
  }

  private _cancelShutdownTimer(): void {
    if (this._shutdownTimer !== null) this._cancel(this._shutdownTimer);
    this._shutdownTimer = null;
  }

  private _tick(): void {
    const now = this._io.now();
    const dt = now - this._lastTick;
    this._lastTick = now;
    const s = this._s;
    const spec = this._spec();
    const targets = levelTargets({
      spec,
      powered: s.powered,
      mode: s.runMode,
      setPoints: activeSetPoints(s),
      coldSurface: s.thermal.coldSurface,
      ambient: s.settings.ambientTemperature,
      customLevels: s.customLevels,
      freezeMode: s.freezeMode,
      coldProtectionEngaged: s.coldProtectionEngaged,
      hotProtectionEngaged: s.hotProtectionEngaged,
    });
    const before = s.secondsLeft;
    this._set({
      thermal: stepThermal(s.thermal, targets, spec, s.settings.ambientTemperature, dt),
      secondsLeft: secondsLeft(s, now),
    });
    this._updateProtection(true);
    if (this._s.settings.periodicReports) this._report(['temperature']);
    // The countdown turns to seconds for its last minute; say so when it does.
    if (s.timedShutdown.deadline !== null && before >= 60 && this._s.secondsLeft < 60) {
      this._report(['timedShutdown']);
    }
    this._schedule(TICK_MS, () => this._tick());
  }

  /** Re-evaluates the protections; reports a change when asked to. */
  private _updateProtection(report: boolean): void {
    const s = this._s;
    const next = nextProtection(
      { cold: s.coldProtectionEngaged, hot: s.hotProtectionEngaged },
      s.thermal,
      s.coldProtection,
      s.forcedProtection,
    );
    if (next.cold === s.coldProtectionEngaged && next.hot === s.hotProtectionEngaged) return;
    this._set({ coldProtectionEngaged: next.cold, hotProtectionEngaged: next.hot });
    this._io.log(`protection: cold ${next.cold ? 'engaged' : 'off'}, hot ${next.hot ? 'engaged' : 'off'}`);
    if (report) this._report(['protection']);
  }

  // ---- plumbing ----

  /** Runs fn after the radio latency; the reply goes after fn's events. */
  private _radio(fn: () => void): Promise<CallOutcome> {
    return new Promise((resolve) => {
      this._schedule(this._s.settings.latencyMs, () => {
        fn();
        resolve(OK);
      });
    });
  }

  /**
   * A command to the accessory: applied after the latency, then its reports go out.
   * NOTE: with stale frames on, the accessory first reports the values it had before the
   * command (a frame produced before it applied it) and the new ones staleDelayMs later.
   */
  private _command(
    reports: readonly ReportKind[],
    apply: () => void,
    staleable = true,
  ): Promise<CallOutcome> {
    return this._radio(() => {
      if (staleable && this._s.settings.staleFrames) {
        this._report(reports, 'stale');
        this._schedule(this._s.settings.staleDelayMs, () => {
          apply();
          this._report(reports);
        });
        return;
      }
      apply();
      this._report(reports);
    });
  }

  private _report(kinds: readonly ReportKind[], note?: string): void {
    for (const kind of kinds) {
      const channel = DeviceChannel[kind === 'ledState' ? 'led' : kind];
      if (kind !== 'connection' && !this._s.connected) continue;
      const context = this._s.activeContext;
      if (context !== '' && context.toLowerCase() !== this._s.settings.model) {
        this._io.log(`held back ${shortChannel(channel)}: the module's device context is "${context}"`);
        continue;
      }
      this._emit(channel, this._frame(kind), note);
    }
  }

  private _frame(kind: ReportKind): WireMap {
    const s = this._s;
    const now = this._io.now();
    switch (kind) {
      case 'connection':
        return s.connected
          ? connectedFrame(s)
          : disconnectedFrame(this._lastPeer?.name ?? null, this._lastPeer?.firmware ?? null);
      case 'led':
        return ledFrame(s, true);
      case 'ledState':
        return ledFrame(s, false);
      case 'temperature':
        return temperatureFrame(s, now);
      case 'fan':
        return fanFrame(s);
      case 'protection':
        return protectionFrame(s);
      case 'timedShutdown':
        return timedShutdownFrame(s, now);
      case 'special':
        return specialFrame(s);
      default: {
        const unreachable: never = kind;
        throw new Error(`unknown report ${String(unreachable)}`);
      }
    }
  }

  private _emit(channel: string, data: WireMap, note?: string): void {
    this._io.emit(channel, data);
    this._io.log(`event ${shortChannel(channel)} ${JSON.stringify(data)}${note ? ` (${note})` : ''}`);
  }

  private _spec(): CoolerModelSpec {
    return MODEL_SPECS[this._s.settings.model];
  }

  private _acceptedMode(value: number): RunModeName {
    const mode = runModeName(value);
    if (mode === null || mode === 'none') throw new ArgumentError(`"mode" ${value} is not a run mode`);
    if (!this._spec().runModes.includes(mode)) {
      throw new CallRejected(ErrorCode.unsupported, `${this._s.settings.model} has no ${mode} mode`);
    }
    return mode;
  }

  private _requireConnected(): void {
    if (!this._s.connected) throw new CallRejected(ErrorCode.notConnected, 'No cooler is connected');
  }

  private _requireFeature(has: boolean, what: string): void {
    if (!has) throw new CallRejected(ErrorCode.unsupported, `${this._s.settings.model} has no ${what}`);
  }

  private _requireLed(): void {
    this._requireFeature(this._spec().led !== null, 'LED lighting');
  }

  private _schedule(ms: number, fn: () => void): number {
    const id = this._io.setTimeout(() => {
      this._timers.delete(id);
      if (!this._disposed) fn();
    }, ms);
    this._timers.add(id);
    return id;
  }

  private _cancel(id: number): void {
    this._io.clearTimeout(id);
    this._timers.delete(id);
  }

  private _set(patch: Partial<CoolerSnapshot>): void {
    this._s = { ...this._s, ...patch };
    this._changed();
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

function toWireError(e: unknown): WireError {
  if (e instanceof CallRejected) return { code: e.code, message: e.message, details: null };
  if (e instanceof ArgumentError)
    return { code: ErrorCode.invalidArgument, message: e.message, details: null };
  return { code: 'ERROR', message: e instanceof Error ? e.message : String(e), details: null };
}
