/*
 * Checks the thermal model in three parts: stepping the physical state, choosing the cooling and
 * fan levels, and latching the two protections. The step tests simulate time by feeding each state
 * into the next one-second step, so no clock is involved. The level tests patch one shared
 * baseline, so each case names only what differs from manual mode with no guard engaged. Several
 * expected numbers rest on the limits in the m60x spec and change with them.
 */
import { describe, expect, it } from 'vitest';
import { MODEL_SPECS } from './models';
import {
  COLD_PROTECTION_ENGAGE_C,
  COLD_PROTECTION_RELEASE_C,
  HOT_PROTECTION_ENGAGE_C,
  HOT_PROTECTION_RELEASE_C,
  levelTargets,
  nextProtection,
  type RegulationInput,
  stepThermal,
  type ThermalState,
} from './thermal';

const spec = MODEL_SPECS.m60x;
const AMBIENT = 25;
const atRest: ThermalState = {
  coldSurface: AMBIENT,
  hotSurface: AMBIENT,
  coldRunLevel: 0,
  windRunLevel: 0,
  speed: 0,
};

/**
 * Returns the state after each simulated second, without the starting state: trace[0] is one
 * second in and trace[59] a full minute.
 */
function run(
  from: ThermalState,
  targets: { cold: number; wind: number },
  seconds: number,
  ambient = AMBIENT,
) {
  const trace: ThermalState[] = [];
  let s = from;
  for (let i = 0; i < seconds; i++) {
    s = stepThermal(s, targets, spec, ambient, 1000);
    trace.push(s);
  }
  return trace;
}

/**
 * The overclock levels equal the plain ones, so the result is the same whichever pair levelTargets
 * picks.
 */
const input: RegulationInput = {
  spec,
  powered: true,
  mode: 'manual',
  setPoints: {
    targetTemperature: 6,
    coldLevel: 155,
    windLevel: 4500,
    coldLevelOverclock: 155,
    windLevelOverclock: 4500,
  },
  coldSurface: 20,
  ambient: AMBIENT,
  customLevels: [1, 1, 2, 3, 4, 5, 6, 7, 8],
  freezeMode: false,
  coldProtectionEngaged: false,
  hotProtectionEngaged: false,
};

describe('stepThermal', () => {
  it('cools the cold side and heats the hot side steadily towards their settling points', () => {
    const trace = run(atRest, { cold: 175, wind: 5500 }, 60);
    const cold = trace.map((s) => s.coldSurface);
    const hot = trace.map((s) => s.hotSurface);

    expect(cold.every((t, i) => i === 0 || t < cold[i - 1]!)).toBe(true);
    expect(hot.every((t, i) => i === 0 || t > hot[i - 1]!)).toBe(true);
    // Seconds, not minutes: most of the way within half a minute, settled within a minute.
    expect(cold[29]! - cold[59]!).toBeLessThan(1);
    // With 175 of 255 cooling and 5500 of 6000 fan, the cold side settles near 25 - 26.4 = -1.4,
    // well under the limit of 5.
    expect(cold[59]).toBeLessThan(AMBIENT - 20);
    // Exact equality holds because a running level snaps to its target once it is less than 1
    // away; a plain lag would only come close. From 0 towards 5500 that happens in the eleventh
    // second.
    expect(trace[59]).toMatchObject({ coldRunLevel: 175, windRunLevel: 5500 });
  });

  it('drifts back to ambient when the levels drop to zero', () => {
    const cooled = run(atRest, { cold: 175, wind: 5500 }, 60)[59]!;
    const trace = run(cooled, { cold: 0, wind: 0 }, 90);

    expect(trace[0]!.coldSurface).toBeGreaterThan(cooled.coldSurface);
    // With 0 digits toBeCloseTo accepts a difference below 0.5.
    expect(trace[89]!.coldSurface).toBeCloseTo(AMBIENT, 0);
    expect(trace[89]!.speed).toBeCloseTo(0, 0);
  });

  it('settles colder for a stronger level and warmer in a warmer room', () => {
    const settle = (cold: number, ambient: number) =>
      run(atRest, { cold, wind: 4500 }, 120, ambient)[119]!.coldSurface;

    expect(settle(175, 25)).toBeLessThan(settle(145, 25));
    // Both settling points are counted from ambient, so 10 degrees more in the room moves the cold
    // side up by the same 10.
    expect(settle(155, 35)).toBeGreaterThan(settle(155, 25));
  });
});

describe('levelTargets', () => {
  it('runs the set levels in fixed power', () => {
    expect(levelTargets(input)).toEqual({ cold: 155, wind: 4500 });
  });

  it('in smart mode cools harder the further the cold side is above the target', () => {
    // The target is 6, so 12 gives a factor of 1.8 capped at 1 (155), 6 gives 0.6 (93), and 2
    // gives -0.2 raised to 0.2 (31).
    const at = (coldSurface: number) => levelTargets({ ...input, mode: 'smart', coldSurface }).cold;

    expect(at(12)).toBeGreaterThan(at(6));
    expect(at(6)).toBeGreaterThan(at(2));
    expect(at(12)).toBe(155);
  });

  it.each<[string, Partial<RegulationInput>, { cold: number; wind: number }]>([
    ['switched off', { powered: false }, { cold: 0, wind: 0 }],
    ['under hot protection', { hotProtectionEngaged: true }, { cold: 0, wind: 6000 }],
    ['in freeze mode', { freezeMode: true }, { cold: 217, wind: 6000 }],
    ['under cold protection', { coldProtectionEngaged: true }, { cold: 102, wind: 4500 }],
    // Ambient 34 is 9 degrees above the curve's reference: the eighth point, level 7.
    ['on the custom curve', { mode: 'custom', ambient: 34 }, { cold: 165, wind: 5300 }],
  ])('%s', (_, patch, expected) => {
    // Freeze mode rounds 255 * 0.85 to 217, cold protection caps cooling at 255 * 0.4 = 102 and
    // leaves the fan alone, and custom level 7 gives 105 + 60 and 3500 + 1800.
    expect(levelTargets({ ...input, ...patch })).toEqual(expected);
  });
});

describe('nextProtection', () => {
  const thermal = (coldSurface: number, hotSurface: number): ThermalState => ({
    ...atRest,
    coldSurface,
    hotSurface,
  });
  // Serves both as "nothing engaged yet" and as "nothing forced".
  const off = { cold: false, hot: false };

  it.each<[string, { cold: boolean; hot: boolean }, ThermalState, boolean, { cold: boolean; hot: boolean }]>([
    [
      'engages cold protection at its threshold',
      off,
      thermal(COLD_PROTECTION_ENGAGE_C, 30),
      true,
      { cold: true, hot: false },
    ],
    ['never engages cold protection while it is switched off', off, thermal(-5, 30), false, off],
    [
      'keeps cold protection until the release point',
      { cold: true, hot: false },
      thermal(COLD_PROTECTION_RELEASE_C - 0.1, 30),
      true,
      { cold: true, hot: false },
    ],
    [
      'releases cold protection at the release point',
      { cold: true, hot: false },
      thermal(COLD_PROTECTION_RELEASE_C, 30),
      true,
      off,
    ],
    [
      'engages hot protection at its threshold',
      off,
      thermal(10, HOT_PROTECTION_ENGAGE_C),
      true,
      { cold: false, hot: true },
    ],
    [
      'keeps hot protection above the release point',
      { cold: false, hot: true },
      thermal(10, HOT_PROTECTION_RELEASE_C + 0.1),
      true,
      { cold: false, hot: true },
    ],
    [
      'releases hot protection at the release point',
      { cold: false, hot: true },
      thermal(10, HOT_PROTECTION_RELEASE_C),
      true,
      off,
    ],
  ])('%s', (_, engaged, state, switchOn, expected) => {
    // Between the two thresholds the outcome depends on the flags passed in: at 5.9 degrees an
    // engaged cold protection stays on, while a released one would stay off.
    expect(nextProtection(engaged, state, switchOn, off)).toEqual(expected);
  });

  it('holds a forced protection whatever the temperatures', () => {
    // Neither 20 nor 30 degrees reaches an engage threshold and the cold switch is off, so only
    // the forced flags can make these true.
    expect(nextProtection(off, thermal(20, 30), false, { cold: true, hot: true })).toEqual({
      cold: true,
      hot: true,
    });
  });
});
