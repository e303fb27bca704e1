/*
 * Keeps the cooler's power state and a single pending switch-off timer in step with the state held
 * by the core. A host call stores the countdown settings and arms the timer when the cooler is on;
 * the power button and the expiring timer both change the power through the switch methods. These
 * change state and log but send no report, so their callers report afterwards.
 */
import type { WireMap } from '../../src/platform/channels/wire';
import type { CallOutcome, CoolerCore } from './CoolerCore';
import { secondsLeft } from './reports';
import { ArgumentError, boolArg, intArg } from './wireArgs';

/**
 * The accessory's power and its timed shutdown: the countdown switches the cooler off at
 * zero; a repeating shutdown stays armed and starts again at the next power-on.
 */
export class TimedShutdown {
  /**
   * Handle of the pending switch-off, null when none is waiting.
   */
  private _timer: number | null = null;

  constructor(private readonly _core: CoolerCore) {}

  async readTimedShutdown(): Promise<CallOutcome> {
    const core = this._core;
    core.requireConnected();
    core.requireFeature(core.spec().timedShutdown, 'timed shutdown');
    return core.command(['timedShutdown'], () => {}, false);
  }

  async updateTimedShutdown(args: WireMap): Promise<CallOutcome> {
    const core = this._core;
    core.requireConnected();
    core.requireFeature(core.spec().timedShutdown, 'timed shutdown');
    const enable = boolArg(args, 'enable');
    const mode = intArg(args, 'mode');
    const hour = intArg(args, 'hour');
    const minute = intArg(args, 'minute');
    // Both ranges are checked before the command runs, so a bad argument leaves a running
    // countdown untouched.
    if (hour < 0 || hour > 23) throw new ArgumentError('"hour" must be within 0..23');
    if (minute < 0 || minute > 59) throw new ArgumentError('"minute" must be within 0..59');
    const minutes = hour * 60 + minute;
    if (enable && minutes === 0) throw new ArgumentError('a timed shutdown needs at least one minute');
    return core.command(['timedShutdown'], () => {
      // Must precede _arm(), which overwrites the handle: the old timer would still fire and could
      // no longer be cancelled.
      this.cancel();
      core.set({ timedShutdown: { running: enable, mode, minutes, deadline: null } });
      // While the cooler is off just the settings are stored, and switchOn() arms them later.
      if (enable && core.s.powered) this._arm();
      core.set({ secondsLeft: secondsLeft(core.s, core.io.now()) });
    });
  }

  /** The accessory's power button. */
  setPowered(on: boolean): void {
    // A press that changes nothing must not restart the countdown.
    if (on === this._core.s.powered) return;
    if (on) this.switchOn();
    else this.switchOff('power button');
    this._core.report(['ledState', 'timedShutdown']);
  }

  switchOff(reason: string): void {
    const core = this._core;
    const t = core.s.timedShutdown;
    this.cancel();
    // A repeating shutdown stays armed for the next power-on; a single one is used up.
    const running = t.running && t.mode === 1;
    core.set({ powered: false, timedShutdown: { ...t, running, deadline: null } });
    core.set({ secondsLeft: secondsLeft(core.s, core.io.now()) });
    core.io.log(`cooler switched off (${reason})`);
  }

  switchOn(): void {
    this._core.set({ powered: true });
    if (this._core.s.timedShutdown.running) this._arm();
    this._core.io.log('cooler switched on');
  }

  /** Stops the countdown timer without touching the settings. */
  cancel(): void {
    if (this._timer !== null) this._core.cancel(this._timer);
    this._timer = null;
  }

  private _arm(): void {
    const core = this._core;
    const t = core.s.timedShutdown;
    const ms = t.minutes * 60_000;
    // Two minutes, for example, put the deadline 120000 ms from now.
    core.set({ timedShutdown: { ...t, deadline: core.io.now() + ms } });
    this._timer = core.schedule(ms, () => {
      // The timer has already fired, so switchOff() must not find its handle and cancel it.
      this._timer = null;
      this.switchOff('timed shutdown reached zero');
      core.report(['ledState', 'timedShutdown', 'temperature']);
    });
  }
}
