import type { WireMap } from '../../src/platform/channels/wire';
import type { CallOutcome, CoolerCore } from './CoolerCore';
import { activeSetPoints, secondsLeft } from './reports';
import { levelTargets, nextProtection, stepThermal } from './thermal';
import { boolArg } from './wireArgs';

/** Physics and report period. */
export const TICK_MS = 1000;

/**
 * The accessory's physics, once a tick: levels and temperatures follow the set points, the
 * protections engage and release, and a connected cooler reports its temperatures.
 */
export class ThermalLoop {
  private _lastTick: number;

  constructor(private readonly _core: CoolerCore) {
    this._lastTick = _core.io.now();
    _core.schedule(TICK_MS, () => this._tick());
  }

  /** "offTempProtect": the user's cold protection switch. */
  async offTempProtect(args: WireMap): Promise<CallOutcome> {
    const core = this._core;
    core.requireConnected();
    const low = boolArg(args, 'low');
    return core.command(['protection'], () => {
      core.set({ coldProtection: low });
      this.updateProtection(false);
    });
  }

  /** Holds a protection engaged whatever the temperatures say, or lets go of it. */
  forceProtection(kind: 'cold' | 'hot', on: boolean): void {
    const core = this._core;
    core.set({ forcedProtection: { ...core.s.forcedProtection, [kind]: on } });
    core.io.log(`control: ${kind} protection ${on ? 'forced' : 'no longer forced'}`);
    this.updateProtection(true);
  }

  /** Re-evaluates the protections; reports a change when asked to. */
  updateProtection(report: boolean): void {
    const core = this._core;
    const s = core.s;
    const next = nextProtection(
      { cold: s.coldProtectionEngaged, hot: s.hotProtectionEngaged },
      s.thermal,
      s.coldProtection,
      s.forcedProtection,
    );
    if (next.cold === s.coldProtectionEngaged && next.hot === s.hotProtectionEngaged) return;
    core.set({ coldProtectionEngaged: next.cold, hotProtectionEngaged: next.hot });
    core.io.log(`protection: cold ${next.cold ? 'engaged' : 'off'}, hot ${next.hot ? 'engaged' : 'off'}`);
    if (report) core.report(['protection']);
  }

  private _tick(): void {
    const core = this._core;
    const now = core.io.now();
    const dt = now - this._lastTick;
    this._lastTick = now;
    const s = core.s;
    const spec = core.spec();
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
    core.set({
      thermal: stepThermal(s.thermal, targets, spec, s.settings.ambientTemperature, dt),
      secondsLeft: secondsLeft(s, now),
    });
    this.updateProtection(true);
    if (core.s.settings.periodicReports) core.report(['temperature']);
    // The countdown turns to seconds for its last minute; say so when it does.
    if (s.timedShutdown.deadline !== null && before >= 60 && core.s.secondsLeft < 60) {
      core.report(['timedShutdown']);
    }
    core.schedule(TICK_MS, () => this._tick());
  }
}
