import type { GlacetteBridge } from '../bridge/GlacetteBridge';
import type { RunMode } from '../domain/RunMode';

/** The values of a run mode command, as the detail page sends them. */
export interface RunModeCommand {
  readonly coldLevel: number;
  readonly coldLevelOverclock: number;
  readonly runMode: RunMode;
  readonly targetTemperature: number;
  readonly windLevel: number;
  readonly windLevelOverclock: number;
}

/**
 * The detail page's two commands, forwarded to the bridge unchanged. Both fail with
 * `GlacetteException` when the host reports an error.
 */
export class ControlDeviceUsecase {
  constructor(private readonly _bridge: Pick<GlacetteBridge, 'setRunMode' | 'ctrlFreezeMode'>) {}

  /** "setRunMode" with these values and no custom levels. */
  setRunMode(command: RunModeCommand): Promise<void> {
    return this._bridge.setRunMode({
      mode: command.runMode,
      targetTemperature: command.targetTemperature,
      windLevel: command.windLevel,
      coldLevel: command.coldLevel,
      windLevelOverclock: command.windLevelOverclock,
      coldLevelOverclock: command.coldLevelOverclock,
    });
  }

  ctrlFreezeMode(enable: boolean): Promise<void> {
    return this._bridge.ctrlFreezeMode(enable);
  }
}
