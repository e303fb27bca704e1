import type { RealRange } from '../../domain/capability/RealRange';
import type { GlacetteInfo } from '../../domain/GlacetteInfo';
import type { RunModeCommand } from '../../usecases/ControlDeviceUsecase';

/**
 * The command as it may go to the cooler: whole numbers, the target temperature within the
 * model's temperature range and, in the expert smart mode, the fan levels within its fan
 * range. A cooler that reported a value outside its own ranges gets the nearest valid one
 * back instead. Null when a value is not a number at all: nothing is sent then.
 */
export function boundedRunModeCommand(info: GlacetteInfo, command: RunModeCommand): RunModeCommand | null {
  const values = [
    command.targetTemperature,
    command.windLevel,
    command.coldLevel,
    command.windLevelOverclock,
    command.coldLevelOverclock,
  ];
  if (!values.every(Number.isFinite)) return null;
  const capability = info.capability;
  const temperature = capability.temperatureRange;
  const config = capability.modeConfigs.get(command.runMode);
  const wind = config?.kind === 'experimentalSmart' ? config.windRange : null;
  return {
    runMode: command.runMode,
    targetTemperature: clampWhole(command.targetTemperature, temperature),
    windLevel: clampWhole(command.windLevel, wind),
    coldLevel: Math.trunc(command.coldLevel),
    windLevelOverclock: clampWhole(command.windLevelOverclock, wind),
    coldLevelOverclock: Math.trunc(command.coldLevelOverclock),
  };
}

/** The whole number nearest to `value` within the whole numbers of `range` (when given). */
export function clampWhole(value: number, range: RealRange | null): number {
  const whole = Math.trunc(value);
  if (!range) return whole;
  const start = Math.ceil(Math.min(range.start, range.end));
  const end = Math.floor(Math.max(range.start, range.end));
  if (start > end) return whole;
  return Math.min(Math.max(whole, start), end);
}
