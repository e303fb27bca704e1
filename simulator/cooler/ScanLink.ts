/*
 * Plays out scans as a series of timed states and keeps the connected flag in step with them. A
 * scan either answers at once or queues timers whose ids are held here, so that stopping it or
 * starting another can cancel the states still to come. A successful scan ends by marking the link
 * connected and then reporting the device data. Scan states go out on two channels, one for this
 * accessory and one shared, through a single method that also records the state.
 */
import type { WireMap } from '../../src/platform/channels/wire';
import type { DeviceScanResultMap, DeviceScanStateEvent } from '../../src/platform/host-contract/device';
import type { GlacetteScanEvent } from '../../src/platform/host-contract/glacette';
import { type CallOutcome, type CoolerCore, OK } from './CoolerCore';
import { DEVICE_REPORTS, GENERIC_SCAN_CHANNEL, SCAN_CHANNEL } from './coolerChannels';
import { parseCoolerModel } from './models';
import { ArgumentError, intArg, textArg } from './wireArgs';
import { type ScanStateName, ScanStateValue } from './wireValues';

/** Time between the scan states of a scan that finds its cooler. */
export const SCAN_STEP_MS = 800;
/** How long a scan that finds nothing runs before it reports failure. */
export const SCAN_TIMEOUT_MS = 5000;

/**
 * The host's radio link to the accessory: scanning, connecting, the identity it reports,
 * the module's device context and the link dropping.
 */
export class ScanLink {
  /**
   * Ids of timers still due to fire; cancelScan relies on the list being complete.
   */
  private _scanTimers: number[] = [];

  /** @param onLinkLost runs when a live link breaks, before the disconnect is reported */
  constructor(
    private readonly _core: CoolerCore,
    private readonly _onLinkLost: () => void,
  ) {}

  async startScan(args: WireMap): Promise<CallOutcome> {
    const code = textArg(args, 'deviceCode');
    return this._core.radio(() => this._beginScan(code));
  }

  async stopScan(): Promise<CallOutcome> {
    return this._core.radio(() => {
      const s = this._core.s.scanState;
      // Read before the cancel and limited to states of a scan in progress, so stopping while
      // connected or idle emits nothing and does not overwrite the state.
      const scanning = s === 'scanning' || s === 'deviceFound' || s === 'connecting';
      this.cancelScan();
      if (scanning) this._emitScan('idle');
    });
  }

  async refreshDeviceInfo(): Promise<CallOutcome> {
    // Without a link there is no device data to pass on, so only the connection report goes out.
    return this._core.radio(() =>
      this._core.report(this._core.s.connected ? DEVICE_REPORTS : ['connection']),
    );
  }

  async setActiveDeviceContext(args: WireMap): Promise<CallOutcome> {
    const code = textArg(args, 'deviceCode');
    // Host-side bookkeeping: no radio involved.
    this._core.set({ activeContext: code });
    this._core.io.log(code === '' ? 'context cleared: all device events pass' : `context "${code}"`);
    return OK;
  }

  async writeDeviceId(args: WireMap): Promise<CallOutcome> {
    const core = this._core;
    core.requireConnected();
    const id = intArg(args, 'deviceId');
    if (id < 0) throw new ArgumentError('"deviceId" must not be negative');
    // The id is stored as the identity's ipType, the value the panel shows as the edition.
    return core.command(
      ['connection'],
      () =>
        core.set({
          settings: { ...core.s.settings, identity: { ...core.s.settings.identity, ipType: id } },
        }),
      false,
    );
  }

  /** The link breaks, as when the accessory goes out of range. */
  dropConnection(): void {
    if (!this._core.s.connected) return;
    // The flag falls first, so the callback and the report below both see a cooler that is no
    // longer connected. The scan state is set directly, so no scan event goes out.
    this._core.set({ connected: false, scanState: 'idle' });
    this._core.io.log('control: connection dropped');
    this._onLinkLost();
    this._core.report(['connection']);
  }

  cancelScan(): void {
    for (const id of this._scanTimers) this._core.cancel(id);
    this._scanTimers = [];
  }

  private _beginScan(code: string): void {
    // A new scan replaces the running one; without this, two sets of timers would mix their
    // states.
    this.cancelScan();
    const s = this._core.s;
    const model = s.settings.model;
    const matches = parseCoolerModel(code) === model;
    // Already linked to the requested model: answer at once and repeat the reports, with no scan
    // states in between.
    if (s.connected && matches) {
      this._emitScan('connected', this._scanResult(true, null));
      this._core.report(DEVICE_REPORTS);
      return;
    }
    let outcome = s.settings.scanOutcome;
    // Denied Bluetooth comes before any search, so it stands even when the code does not match;
    // other outcomes turn into "notFound".
    if (!matches && outcome !== 'bluetoothDenied') {
      this._core.io.log(`scan: no "${code}" in range (the virtual cooler is ${model})`);
      outcome = 'notFound';
    }
    switch (outcome) {
      case 'bluetoothDenied':
        this._emitScan('bluetoothDeny');
        return;
      case 'notFound':
        this._emitScan('scanning');
        // The failure names the code that was asked for, not the model being simulated.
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
        // All three steps are queued up front, at 800, 1600 and 2400 ms, and the last one connects
        // or fails. The outcome was read when the scan began, so changing the setting midway
        // affects only the next scan.
        this._scanAt(SCAN_STEP_MS, () => this._emitScan('deviceFound'));
        this._scanAt(2 * SCAN_STEP_MS, () => this._emitScan('connecting'));
        this._scanAt(3 * SCAN_STEP_MS, () =>
          outcome === 'connect'
            ? this._connect()
            : this._emitScan('failed', this._scanResult(false, 'Connection failed')),
        );
        return;
      default: {
        // Stops compiling when an outcome is added to the type without a case above.
        const unreachable: never = outcome;
        throw new Error(`unknown scan outcome ${String(unreachable)}`);
      }
    }
  }

  private _connect(): void {
    const id = this._core.s.settings.identity;
    this._core.lastPeer = { name: id.deviceName, firmware: id.firmwareVersion };
    // Set before the event, so a listener that reacts to "connected" already finds the link up.
    this._core.set({ connected: true });
    this._emitScan('connected', this._scanResult(true, null));
    // Having read the accessory, the host passes on all it knows, identity first.
    this._core.report(DEVICE_REPORTS);
  }

  /**
   * Reads the settings when called, so an identity edited during a scan appears in its result.
   */
  private _scanResult(success: boolean, errorMessage: string | null): DeviceScanResultMap {
    const settings = this._core.s.settings;
    return {
      deviceName: settings.identity.deviceName,
      deviceAddress: settings.identity.address,
      deviceCode: settings.model,
      success,
      errorMessage,
    };
  }

  private _emitScan(state: ScanStateName, result?: DeviceScanResultMap): void {
    // The state is recorded before either event is emitted, so both describe what the snapshot
    // already holds.
    this._core.set({ scanState: state });
    const value = ScanStateValue[state];
    this._core.emit(SCAN_CHANNEL, { state: value } satisfies GlacetteScanEvent);
    const generic: DeviceScanStateEvent = result ? { state: value, result } : { state: value };
    this._core.emit(GENERIC_SCAN_CHANNEL, generic);
  }

  private _scanAt(ms: number, fn: () => void): void {
    // The id drops out of the list before the step runs, leaving only pending timers there. The
    // callback uses id, so schedule must not run it before returning.
    const id = this._core.schedule(ms, () => {
      this._scanTimers = this._scanTimers.filter((t) => t !== id);
      fn();
    });
    this._scanTimers.push(id);
  }
}
