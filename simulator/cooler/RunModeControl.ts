/*
 * Checks and applies run-mode calls from the module, and handles the quick-switch button from the
 * panel. Calls from the module need a connection and go through core.command; the two panel
 * methods set state and report directly, with no connection check. Set points are stored per mode,
 * so returning to a mode finds the levels it had.
 */
import type { WireMap } from '../../src/platform/channels/wire';
import type { CallOutcome, CoolerCore, ReportKind } from './CoolerCore';
import { CallRejected, ErrorCode } from './callErrors';
import { MODEL_SPECS, type SetPoints } from './models';
import { ArgumentError, boolArg, intArg, optionalIntListArg } from './wireArgs';
import { type RunModeName, runModeName } from './wireValues';

/**
 * Should lo ever exceed hi, hi wins, because the upper bound is applied last.
 */
function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/**
 * Run mode, set points, the custom curve, the quick-switch button and freeze mode. A cooler
 * that is off switches on when it is given a run mode.
 */
export class RunModeControl {
  constructor(
    private readonly _core: CoolerCore,
    private readonly _power: { switchOn(): void },
  ) {}

  /**
   * Arguments are read and checked before the command starts, so a rejected call leaves the state
   * untouched. A target outside the model's range is not an error: it is logged, then clamped.
   */
  async setRunMode(args: WireMap): Promise<CallOutcome> {
    const core = this._core;
    core.requireConnected();
    const spec = core.spec();
    const mode = core.acceptedMode(intArg(args, 'mode'));
    const sent = {
      targetTemperature: intArg(args, 'targetTemperature'),
      windLevel: intArg(args, 'windLevel'),
      coldLevel: intArg(args, 'coldLevel'),
      windLevelOverclock: intArg(args, 'windLevelOverclock'),
      coldLevelOverclock: intArg(args, 'coldLevelOverclock'),
    };
    for (const [key, value] of Object.entries(sent)) {
      // The target temperature may be negative, since it is clamped to the model's range further
      // down; levels have no such lower clamp.
      if (value < 0 && key !== 'targetTemperature') throw new ArgumentError(`"${key}" must not be negative`);
    }
    const custom = optionalIntListArg(args, 'customModeLevel');
    const curve = spec.customCurve;
    // The length matters only when the list will be used, that is in the custom mode of a model
    // with a curve.
    if (custom && mode === 'custom' && curve && custom.length !== curve.offsets.length) {
      throw new ArgumentError(`"customModeLevel" must hold ${curve.offsets.length} levels`);
    }
    if (custom && mode !== 'custom') core.io.log(`note: "customModeLevel" ignored outside the custom mode`);
    const [lo, hi] = spec.temperatureRange;
    if (sent.targetTemperature < lo || sent.targetTemperature > hi) {
      core.io.log(`note: target ${sent.targetTemperature} clamped to ${lo}..${hi}`);
    }
    const reports: ReportKind[] = ['fan', 'temperature'];
    if (spec.runModes.includes('experimentalSmart')) reports.push('special');
    // Giving an idle cooler a mode also powers it up, so these two reports go along. The list is
    // fixed here, before the action runs.
    if (!core.s.powered) reports.push('ledState', 'timedShutdown');
    return core.command(reports, () => {
      // A mode without stored set points falls back to the sent ones, so a level sent as 0 then
      // stays 0.
      const prev = core.s.setPoints[mode] ?? sent;
      // A level of 0 keeps what the mode had: mode pickers send 0 for the levels they leave alone.
      const keep = (value: number, old: number, max: number) => (value > 0 ? Math.min(value, max) : old);
      // With a stored fan level of 5 and a maximum of 10, sending 0 gives 5, sending 7 gives 7 and
      // sending 12 gives 10.
      const next: SetPoints = {
        targetTemperature: clamp(sent.targetTemperature, lo, hi),
        windLevel: keep(sent.windLevel, prev.windLevel, spec.maxWindLevel),
        coldLevel: keep(sent.coldLevel, prev.coldLevel, spec.maxColdLevel),
        windLevelOverclock: keep(sent.windLevelOverclock, prev.windLevelOverclock, spec.maxWindLevel),
        coldLevelOverclock: keep(sent.coldLevelOverclock, prev.coldLevelOverclock, spec.maxColdLevel),
      };
      // Levels outside the curve's limits are clamped one by one; without a usable list the stored
      // curve stays.
      const customLevels =
        custom && mode === 'custom' && curve
          ? custom.map((l) => clamp(l, curve.minLevel, curve.maxLevel))
          : core.s.customLevels;
      core.set({ runMode: mode, setPoints: { ...core.s.setPoints, [mode]: next }, customLevels });
      // Comes after the state change, so the new mode and its set points are in place when the
      // cooler switches on.
      if (!core.s.powered) this._power.switchOn();
    });
  }

  async setQuickSwitchRunMode(args: WireMap): Promise<CallOutcome> {
    const core = this._core;
    core.requireConnected();
    core.requireFeature(core.spec().quickSwitch, 'quick-switch button');
    const value = intArg(args, 'mode');
    // "none" is let through before acceptedMode is asked, because it clears the button and is not
    // a mode to run.
    const mode = runModeName(value) === 'none' ? 'none' : core.acceptedMode(value);
    return core.command(['fan'], () => core.set({ quickSwitchRunMode: mode }));
  }

  async requestRunModeParams(args: WireMap): Promise<CallOutcome> {
    const core = this._core;
    core.requireConnected();
    const mode = core.acceptedMode(intArg(args, 'mode'));
    if (mode !== 'custom') {
      throw new CallRejected(
        ErrorCode.unsupported,
        `only the custom mode has parameters to read, not ${mode}`,
      );
    }
    return core.command(['fan'], () => {}, false);
  }

  async ctrlFreezeMode(args: WireMap): Promise<CallOutcome> {
    const core = this._core;
    core.requireConnected();
    core.requireFeature(core.spec().freezeMode, 'freeze mode');
    const enable = boolArg(args, 'enable');
    return core.command(['special'], () => core.set({ freezeMode: enable }));
  }

  /** Sets the mode the quick-switch button swaps in, as the accessory's own settings would. */
  configureQuickSwitch(mode: RunModeName): void {
    const core = this._core;
    // A model without the button ignores the call instead of throwing, unlike
    // setQuickSwitchRunMode.
    if (!MODEL_SPECS[core.s.settings.model].quickSwitch) return;
    core.set({ quickSwitchRunMode: mode });
    core.io.log(`control: quick-switch mode ${mode}`);
    core.report(['fan']);
  }

  /** The accessory's quick-switch button: swaps the run mode and the quick-switch mode. */
  pressQuickSwitch(): void {
    const core = this._core;
    const s = core.s;
    if (!MODEL_SPECS[s.settings.model].quickSwitch || s.quickSwitchRunMode === 'none') {
      core.io.log('control: quick-switch button does nothing (no quick-switch mode set)');
      return;
    }
    // Both values are read from the old state and written in one update, so neither overwrites the
    // other. Run mode A with quick-switch mode B becomes B with A, and a second press restores the
    // first pair. The stored set points of both modes stay as they are.
    core.set({ runMode: s.quickSwitchRunMode, quickSwitchRunMode: s.runMode });
    core.io.log(`control: quick-switch button, now ${core.s.runMode}`);
    core.report(['fan', 'temperature', 'special']);
  }
}
