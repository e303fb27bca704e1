import type { WireMap } from '../../../../platform/channels/wire';
import { reportUncaughtError } from '../../../../platform/log/uncaughtErrors';
import { Store } from '../../../../platform/store/Store';
import type { StreamSubscription } from '../../../../platform/stream/BroadcastStream';
import type { GlacetteBridge } from '../../../bridge/GlacetteBridge';
import { readTimedShutdownReport } from '../../../data/timedShutdownReport';
import type { GlacetteInfo } from '../../../domain/GlacetteInfo';
import type { SubPageArgs } from '../../viewmodels/SubPageArgs';
import { type CountdownText, shutdownCountdownText } from '../../viewmodels/shutdownCountdown';
import { clampWhole, delayFromTime, type ShutdownDelay, shutdownModeFrom } from './shutdownDelay';

/** What the detail page opens the timed shutdown page with. */
export interface TimedShutdownArgs extends SubPageArgs {
  /** The cooler's `timedShutdownRunning` (false without a state). */
  readonly initialRunning: boolean;
  /** Its `timedShutdownMode`: 1 repeats, anything else means once (0 without a state). */
  readonly initialMode: number;
  /** Its `timedShutdownTime`: the delay in minutes (0 without a state). */
  readonly initialTimedShutdownTime: number;
}

export interface GlacetteTimedShutdownState {
  /** The enable switch. */
  readonly running: boolean;
  /** 0: only once; 1: every time. */
  readonly mode: 0 | 1;
  /** 0..23 */
  readonly hour: number;
  /** 0..59 */
  readonly minute: number;
  /** A confirmed setting has been sent and the cooler has not confirmed it yet. */
  readonly waitingForApply: boolean;
  /** The confirm command is on its way to the host. */
  readonly sending: boolean;
  /** Counts the cooler reports taken over; the duration picker is rebuilt when it changes. */
  readonly revision: number;
  /** The page should close: the cooler disconnected or applied the setting. */
  readonly closed: boolean;
  /** The time left of the timer the cooler runs now, as it reports it; null while none runs. */
  readonly timeLeft: CountdownText | null;
}

/** Why "confirm" is not offered: a delay of 0 h 0 min, which the cooler cannot take. */
export type ConfirmHint = 'pickDuration' | null;

const LOG = '[TimedShutdown] ';

/**
 * State of the timed shutdown page: the user's choice of switch, repetition and delay, the
 * cooler's reports that replace it, and the confirm step that closes the page once the
 * setting is applied.
 */
export class GlacetteTimedShutdownViewModel extends Store<GlacetteTimedShutdownState> {
  private readonly _bridge: GlacetteBridge;
  /** The delay the page was opened with; a report without a time falls back to it. */
  private readonly _initialTime: number;
  /** What confirm sent, while the cooler has not reported it back. */
  private _sent: (ShutdownDelay & { mode: 0 | 1 }) | null = null;
  private _subscriptions: StreamSubscription[] = [];
  private _started = false;
  private _disposed = false;

  constructor(args: TimedShutdownArgs) {
    const delay = delayFromTime(args.initialTimedShutdownTime);
    super({
      running: args.initialRunning,
      mode: shutdownModeFrom(args.initialMode),
      hour: delay.hour,
      minute: delay.minute,
      waitingForApply: false,
      sending: false,
      revision: 0,
      closed: false,
      timeLeft: timeLeftOf(args.bridge.currentInfo),
    });
    this._bridge = args.bridge;
    this._initialTime = args.initialTimedShutdownTime;
  }

  /** Asks the cooler for its setting and follows its reports and the connection. */
  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    this._subscriptions = [
      this._bridge.timedShutdownStream.listen((event) => this._onReport(event)),
      // The cooler's record carries the countdown (a temperature report every second).
      this._bridge.deviceInfoStream.listen((info) => this._onRecord(info)),
      this._bridge.connectionStream.listen((connected) => {
        if (connected !== true) this._close();
      }),
    ];
    this._bridge.readTimedShutdown().catch((error: unknown) => {
      reportUncaughtError(error, `${LOG}readTimedShutdown`);
    });
  }

  dispose(): void {
    this._disposed = true;
    for (const subscription of this._subscriptions) subscription.cancel();
    this._subscriptions = [];
    this.clearListeners();
  }

  /** The host's title bar text. */
  readonly setTitle = (title: string): Promise<void> => this._bridge.setNativeTitle(title);

  /** Confirm is offered for a delay of at least one minute, once per send. */
  get canConfirm(): boolean {
    return canConfirm(this.state);
  }

  /** Says why confirm is not offered, when the chosen delay is the reason. */
  get confirmHint(): ConfirmHint {
    const s = this.state;
    return s.hour * 60 + s.minute < 1 ? 'pickDuration' : null;
  }

  /**
   * The switch. Turning it on only shows the choices (nothing is sent before confirm);
   * turning it off clears the cooler's timed shutdown at once, and the page stays open.
   */
  async setRunning(on: boolean): Promise<void> {
    if (this._disposed) return;
    this.update((s) => ({ ...s, running: on }));
    if (on) return;
    const { hour, minute, mode } = this.state;
    try {
      await this._bridge.updateTimedShutdown(false, hour, minute, mode);
    } catch (error) {
      reportUncaughtError(error, `${LOG}updateTimedShutdown`);
    }
  }

  /**
   * "Turn off timer" beside a running countdown: the setting goes to the cooler with the
   * timer off, as turning the switch off sends it; the page stays open.
   */
  turnOffTimer(): Promise<void> {
    return this.setRunning(false);
  }

  setMode(mode: number): void {
    this.update((s) => ({ ...s, mode: shutdownModeFrom(mode) }));
  }

  /** The picker moved; values outside the picker's range are clamped to it. */
  setDuration(hour: number, minute: number): void {
    const h = clampWhole(hour, 0, 23);
    const m = clampWhole(minute, 0, 59);
    this.update((s) => (s.hour === h && s.minute === m ? s : { ...s, hour: h, minute: m }));
  }

  /**
   * Sends the setting and closes the page when the host has taken it, unless the cooler's
   * report of it closed the page first. A failed send leaves the page open and still
   * waiting: a later report of the same setting closes it.
   */
  async confirm(): Promise<void> {
    const s = this.state;
    if (this._disposed || !s.running || !canConfirm(s)) return;
    this._sent = { hour: s.hour, minute: s.minute, mode: s.mode };
    this.set({ ...s, waitingForApply: true, sending: true });
    try {
      await this._bridge.updateTimedShutdown(true, s.hour, s.minute, s.mode);
    } catch (error) {
      if (!this._disposed) this.update((c) => ({ ...c, sending: false }));
      reportUncaughtError(error, `${LOG}updateTimedShutdown`);
      return;
    }
    if (this._disposed || this.state.closed) return;
    this._close();
  }

  private _onReport(event: WireMap): void {
    if (this._disposed || this.state.closed) return;
    let report: ReturnType<typeof readTimedShutdownReport>;
    try {
      report = readTimedShutdownReport(event);
    } catch (error) {
      reportUncaughtError(error, `${LOG}timed shutdown event`);
      return;
    }
    const s = this.state;
    const running = report.running ?? s.running;
    const mode = report.mode === undefined ? s.mode : shutdownModeFrom(report.mode);
    // NOTE: a report without a time stands for the time the page was opened with, not for the
    // user's current choice.
    const { hour, minute } = delayFromTime(report.time ?? this._initialTime);
    const sent = this._sent;
    // NOTE: the cooler confirms what was sent. Matching the sent values (not the state, which
    // an earlier report of the old setting may have replaced) keeps a repeated report of the
    // old setting from closing the page as if the new one had been applied.
    if (
      s.waitingForApply &&
      sent &&
      running &&
      mode === sent.mode &&
      hour === sent.hour &&
      minute === sent.minute
    ) {
      this._close();
      return;
    }
    this.set({ ...s, running, mode, hour, minute, revision: s.revision + 1 });
  }

  private _onRecord(info: GlacetteInfo): void {
    if (this._disposed) return;
    const next = timeLeftOf(info);
    this.update((s) => (sameText(s.timeLeft, next) ? s : { ...s, timeLeft: next }));
  }

  private _close(): void {
    this._sent = null;
    this.update((s) => (s.closed ? s : { ...s, waitingForApply: false, sending: false, closed: true }));
  }
}

function canConfirm(s: GlacetteTimedShutdownState): boolean {
  return s.hour * 60 + s.minute >= 1 && !s.sending && !s.closed;
}

function timeLeftOf(info: GlacetteInfo | null): CountdownText | null {
  return info?.isConnected ? shutdownCountdownText(info) : null;
}

function sameText(a: CountdownText | null, b: CountdownText | null): boolean {
  if (a === null || b === null) return a === b;
  return a.key === b.key && a.args[0] === b.args[0] && a.args[1] === b.args[1];
}
