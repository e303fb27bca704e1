import type { WireError, WireMap, WireValue } from '../../src/platform/channels/wire';
import { CallRejected, ErrorCode } from './callErrors';
import { DeviceChannel, type DeviceReport, shortChannel } from './coolerChannels';
import type { CoolerSnapshot } from './coolerState';
import { type CoolerModelSpec, MODEL_SPECS } from './models';
import { reportFrame } from './reports';
import { ArgumentError } from './wireArgs';
import { type RunModeName, runModeName } from './wireValues';

/** What the simulator shell gives the cooler to reach the module and the event log. */
export interface CoolerIo {
  /** Push one event on a host event channel (the shell drops it unless the module listens). */
  emit(channel: string, data: WireValue): void;
  emitError(channel: string, error: WireError): void;
  /** A line for the simulator's event log; `channel` names the event channel it is about. */
  log(line: string, channel?: string): void;
  /** Injectable clock so tests are deterministic. */
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  /**
   * The bytes of a file in the module's file system (the firmware it hands over); rejects
   * when there is no such file or it cannot be read.
   */
  readFile(path: string): Promise<Uint8Array>;
}

export type CallOutcome =
  { handled: true; result: WireValue } | { handled: true; error: WireError } | { handled: false };

export const OK: CallOutcome = { handled: true, result: null };

/** The report kinds: one per device channel, plus the LED event without its parameters. */
export type ReportKind = DeviceReport | 'ledState';

/** One cooler method: its argument map in, the host's answer out. */
export type Handler = (args: WireMap) => Promise<CallOutcome>;

/** Someone who remembers the last accessory the host held a link to. */
export interface LastPeer {
  readonly name: string;
  readonly firmware: string;
}

/**
 * What every part of the virtual cooler shares: the snapshot and its listeners, the timers
 * (all stopped on dispose), the radio latency and the reports the accessory sends.
 */
export class CoolerCore {
  private _s: CoolerSnapshot;
  private readonly _listeners = new Set<() => void>();
  private readonly _timers = new Set<number>();
  private _disposed = false;
  /** What the host remembers of the last connected accessory (name, firmware). */
  lastPeer: LastPeer | null = null;

  constructor(
    readonly io: CoolerIo,
    initial: CoolerSnapshot,
  ) {
    this._s = initial;
  }

  get s(): CoolerSnapshot {
    return this._s;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  spec(): CoolerModelSpec {
    return MODEL_SPECS[this._s.settings.model];
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  set(patch: Partial<CoolerSnapshot>): void {
    this._s = { ...this._s, ...patch };
    this._changed();
  }

  /** Starts over from another snapshot (a different accessory). */
  replace(next: CoolerSnapshot): void {
    this._s = next;
    this._changed();
  }

  dispose(): void {
    this._disposed = true;
    for (const id of this._timers) this.io.clearTimeout(id);
    this._timers.clear();
    this._listeners.clear();
  }

  schedule(ms: number, fn: () => void): number {
    const id = this.io.setTimeout(() => {
      this._timers.delete(id);
      if (!this._disposed) fn();
    }, ms);
    this._timers.add(id);
    return id;
  }

  cancel(id: number): void {
    this.io.clearTimeout(id);
    this._timers.delete(id);
  }

  /** Runs fn after the radio latency; the reply goes after fn's events (and after fn settles). */
  radio(fn: () => void | Promise<void>): Promise<CallOutcome> {
    return new Promise((resolve, reject) => {
      this.schedule(this._s.settings.latencyMs, () => {
        try {
          const done = fn();
          if (done) done.then(() => resolve(OK), reject);
          else resolve(OK);
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  /**
   * A command to the accessory: applied after the latency, then its reports go out.
   * NOTE: with stale frames on, the accessory first reports the values it had before the
   * command (a frame produced before it applied it) and the new ones staleDelayMs later.
   */
  command(reports: readonly ReportKind[], apply: () => void, staleable = true): Promise<CallOutcome> {
    return this.radio(() => {
      if (staleable && this._s.settings.staleFrames) {
        this.report(reports, 'stale');
        this.schedule(this._s.settings.staleDelayMs, () => {
          apply();
          this.report(reports);
        });
        return;
      }
      apply();
      this.report(reports);
    });
  }

  /** Sends the reports of a connected cooler that concern the module's device context. */
  report(kinds: readonly ReportKind[], note?: string): void {
    for (const kind of kinds) {
      const channel = DeviceChannel[kind === 'ledState' ? 'led' : kind];
      if (kind !== 'connection' && !this._s.connected) continue;
      const context = this._s.activeContext;
      if (context !== '' && context.toLowerCase() !== this._s.settings.model) {
        this.io.log(
          `held back ${shortChannel(channel)}: the module's device context is "${context}"`,
          channel,
        );
        continue;
      }
      this.emit(channel, reportFrame(kind, this._s, this.io.now(), this.lastPeer), note);
    }
  }

  /**
   * Pushes an event. The bridge log shows every event the host sends, so the cooler's own
   * log line is only for what that line cannot show: a frame marked (stale) and the like.
   */
  emit(channel: string, data: WireMap, note?: string): void {
    this.io.emit(channel, data);
    if (note) this.io.log(`event ${shortChannel(channel)} ${JSON.stringify(data)} (${note})`, channel);
  }

  /** The run mode a wire value names, if this model accepts it. */
  acceptedMode(value: number): RunModeName {
    const mode = runModeName(value);
    if (mode === null || mode === 'none') throw new ArgumentError(`"mode" ${value} is not a run mode`);
    if (!this.spec().runModes.includes(mode)) {
      throw new CallRejected(ErrorCode.unsupported, `${this._s.settings.model} has no ${mode} mode`);
    }
    return mode;
  }

  requireConnected(): void {
    if (!this._s.connected) throw new CallRejected(ErrorCode.notConnected, 'No cooler is connected');
  }

  requireFeature(has: boolean, what: string): void {
    if (!has) throw new CallRejected(ErrorCode.unsupported, `${this._s.settings.model} has no ${what}`);
  }

  requireLed(): void {
    this.requireFeature(this.spec().led !== null, 'LED lighting');
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
