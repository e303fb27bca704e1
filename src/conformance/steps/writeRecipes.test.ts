/*
 * Checks the commands the recipes plan from given cooler settings, without a host or a probe. Each
 * case feeds channel maps to a recipe and compares the commands, or the text that says why none
 * are sent.
 */
import { describe, expect, it } from 'vitest';
import type { WireMap } from '../../platform/channels/wire';
import { GlacetteDeviceChannels } from '../../platform/host-contract/channels';
import { WRITE_RECIPES } from './writeRecipes';

const { led, fan, temperature, timedShutdown, connection } = GlacetteDeviceChannels;

/**
 * Finds the recipe by any method it covers, so "setLightOn" and "setLightOff" lead to the same
 * plan. A channel left out of the state reads as an empty map, like one that never reported.
 */
function plan(method: string, state: Record<string, WireMap>) {
  const recipe = WRITE_RECIPES.find((r) => r.methods.some((m) => m === method));
  if (!recipe) throw new Error(`no recipe for ${method}`);
  return recipe.plan((channel) => state[channel] ?? {});
}

describe('write recipes', () => {
  // The light starts on, so the plan begins with "setLightOff"; only the second command is marked
  // as restoring.
  it('switch a setting over and then back to the value read', () => {
    expect(plan('setLightOn', { [led]: { lightState: true } })).toEqual([
      {
        method: 'setLightOff',
        args: null,
        expect: { channel: led, values: { lightState: false } },
        restores: false,
      },
      {
        method: 'setLightOn',
        args: null,
        expect: { channel: led, values: { lightState: true } },
        restores: true,
      },
    ]);
  });

  it('write the run mode back as read, with the custom curve only in the custom mode', () => {
    const levels = { windLevel: 5500, coldLevel: 175, windLevelOverclock: 5500, coldLevelOverclock: 175 };
    const curve = [1, 1, 2, 3, 4, 5, 6, 7, 8];
    const custom = plan('setRunMode', {
      [fan]: { runMode: 4, ...levels, runModeCustomLevels: curve },
      [temperature]: { targetTemperature: 6 },
    });
    // Mode 4 is the one that carries the curve along.
    expect(custom).toMatchObject([
      { args: { mode: 4, targetTemperature: 6, ...levels, customModeLevel: curve } },
    ]);
    const smart = plan('setRunMode', {
      [fan]: { runMode: 0, ...levels, runModeCustomLevels: curve },
      [temperature]: { targetTemperature: 6 },
    });
    expect(smart).toMatchObject([{ args: { mode: 0 } }]);
    // A partial match ignores extra keys, so the curve's absence needs its own check. The type
    // test narrows the plan, which may also be a text.
    expect(typeof smart === 'string' ? smart : smart[0]?.args).not.toHaveProperty('customModeLevel');
  });

  // Missing, mistyped and out-of-range settings each give a text instead of commands, worded
  // exactly as listed.
  it.each<[string, string, Record<string, WireMap>, string]>([
    ['a switch never reported', 'ctrlFreezeMode', {}, 'the cooler has not reported "freezeModeEnabled"'],
    [
      'levels reported as texts',
      'setRunMode',
      { [fan]: { runMode: 1, windLevel: '3' }, [temperature]: { targetTemperature: 6 } },
      'the cooler has not reported its run mode, levels and target temperature',
    ],
    [
      'a running shutdown of no minutes',
      'updateTimedShutdown',
      { [timedShutdown]: { timedShutdownRunning: true, timedShutdownMode: 0, timedShutdownTime: 0 } },
      'the reported delay of 0 minutes cannot be written back',
    ],
    [
      'an unknown edition',
      'writeDeviceId',
      { [connection]: { ipType: 0 } },
      'the cooler reports no edition (0): nothing to write back',
    ],
  ])('send nothing for %s', (_case, method, state, reason) => {
    expect(plan(method, state)).toBe(reason);
  });
});
