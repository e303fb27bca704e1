import { isWireMap, type WireMap, type WireValue } from '../../platform/channels/wire';
import { GlacetteDeviceChannels } from '../../platform/host-contract/channels';
import type { GlacetteMethodName } from '../../platform/host-contract/glacette';

/** One command of the write step and the event that shows it took effect. */
export interface WriteCommand {
  readonly method: GlacetteMethodName;
  readonly args: WireValue;
  /** The device channel whose next events must hold these values. */
  readonly expect: { readonly channel: string; readonly values: WireMap };
  /** It puts back what the command before it changed (or writes what was read). */
  readonly restores: boolean;
}

/** How the write step exercises some of the cooler's setting commands safely. */
export interface WriteRecipe {
  readonly methods: readonly GlacetteMethodName[];
  /** The commands for the settings read (by channel), or why there are none. */
  plan(read: (channel: string) => WireMap): readonly WriteCommand[] | string;
}

const { connection, led, fan, temperature, protection, timedShutdown, special } = GlacetteDeviceChannels;

const isInt = (value: WireValue | undefined): value is number =>
  typeof value === 'number' && Number.isInteger(value);

/** A switch turned over and back: two commands, each followed by the switch's new value. */
function toggle(
  channel: string,
  key: string,
  command: (on: boolean) => { method: GlacetteMethodName; args: WireValue },
): (read: (channel: string) => WireMap) => readonly WriteCommand[] | string {
  return (read) => {
    const now = read(channel)[key];
    if (typeof now !== 'boolean') return `the cooler has not reported "${key}"`;
    return [
      { ...command(!now), expect: { channel, values: { [key]: !now } }, restores: false },
      { ...command(now), expect: { channel, values: { [key]: now } }, restores: true },
    ];
  };
}

/**
 * The recipes, in the order the step runs them. Switches go over and back; settings with
 * many values (run mode and levels, LED effect, timed shutdown, edition) are written back
 * exactly as read, so nothing is left changed even when a host applies a value differently.
 */
export const WRITE_RECIPES: readonly WriteRecipe[] = [
  {
    methods: ['setLightOn', 'setLightOff'],
    plan: toggle(led, 'lightState', (on) => ({ method: on ? 'setLightOn' : 'setLightOff', args: null })),
  },
  {
    methods: ['ctrlFreezeMode'],
    plan: toggle(special, 'freezeModeEnabled', (on) => ({ method: 'ctrlFreezeMode', args: { enable: on } })),
  },
  {
    methods: ['offTempProtect'],
    plan: toggle(protection, 'coldProtection', (on) => ({ method: 'offTempProtect', args: { low: on } })),
  },
  {
    methods: ['setRunMode'],
    plan: (read) => {
      const f = read(fan);
      const target = read(temperature).targetTemperature;
      const levels = [f.windLevel, f.coldLevel, f.windLevelOverclock, f.coldLevelOverclock];
      if (!isInt(f.runMode) || !isInt(target) || !levels.every(isInt)) {
        return 'the cooler has not reported its run mode, levels and target temperature';
      }
      const args: WireMap = {
        mode: f.runMode,
        targetTemperature: target,
        windLevel: f.windLevel ?? 0,
        coldLevel: f.coldLevel ?? 0,
        windLevelOverclock: f.windLevelOverclock ?? 0,
        coldLevelOverclock: f.coldLevelOverclock ?? 0,
      };
      const custom = f.runModeCustomLevels;
      if (f.runMode === 4 && Array.isArray(custom) && custom.every(isInt)) args.customModeLevel = custom;
      return [
        {
          method: 'setRunMode',
          args,
          expect: { channel: fan, values: { runMode: f.runMode } },
          restores: true,
        },
      ];
    },
  },
  {
    methods: ['setQuickSwitchRunMode'],
    plan: (read) => {
      const mode = read(fan).quickSwitchRunMode;
      if (!isInt(mode)) return 'the cooler has not reported "quickSwitchRunMode"';
      return [
        {
          method: 'setQuickSwitchRunMode',
          args: { mode },
          expect: { channel: fan, values: { quickSwitchRunMode: mode } },
          restores: true,
        },
      ];
    },
  },
  {
    methods: ['setLedColor'],
    plan: (read) => {
      const l = read(led);
      const type = l.ledType;
      if (!isInt(type)) return 'the cooler has not reported "ledType"';
      const expect = { channel: led, values: { ledType: type } };
      const commands: WriteCommand[] = [
        { method: 'setLedColor', args: { ledType: type }, expect, restores: true },
      ];
      const data = l.ledData;
      const colors = isWireMap(data) ? data.colors : undefined;
      if (isWireMap(data) && Array.isArray(colors) && colors.every((c) => typeof c === 'number')) {
        const whole = (value: WireValue | undefined) => (typeof value === 'number' ? Math.trunc(value) : 0);
        commands.push({
          method: 'setLedColor',
          args: {
            ledType: type,
            speed: whole(data.period),
            colors: colors.map(whole),
            light: whole(data.light),
            isColorful: data.isColorful === true,
          },
          expect,
          restores: true,
        });
      }
      return commands;
    },
  },
  {
    methods: ['updateTimedShutdown'],
    plan: (read) => {
      const t = read(timedShutdown);
      const running = t.timedShutdownRunning;
      const minutes = t.timedShutdownTime;
      if (typeof running !== 'boolean' || !isInt(t.timedShutdownMode) || !isInt(minutes)) {
        return 'the cooler has not reported its timed shutdown';
      }
      if (minutes < 0 || minutes >= 24 * 60 || (running && minutes === 0)) {
        return `the reported delay of ${minutes} minutes cannot be written back`;
      }
      return [
        {
          method: 'updateTimedShutdown',
          args: {
            enable: running,
            mode: t.timedShutdownMode,
            hour: Math.floor(minutes / 60),
            minute: minutes % 60,
          },
          expect: {
            channel: timedShutdown,
            values: { timedShutdownRunning: running, timedShutdownTime: minutes },
          },
          restores: true,
        },
      ];
    },
  },
  {
    methods: ['writeDeviceId'],
    plan: (read) => {
      const edition = read(connection).ipType;
      if (!isInt(edition) || edition < 1) return 'the cooler reports no edition (0): nothing to write back';
      return [
        {
          method: 'writeDeviceId',
          args: { deviceId: edition },
          expect: { channel: connection, values: { ipType: edition } },
          restores: true,
        },
      ];
    },
  },
];
