/*
 * Handles the lighting calls for the cooler. Each method first checks the connection and that the
 * model has LEDs, then hands the core the report to send and the state change to make. Effect,
 * parameters and the on/off flag are separate pieces of state, so changing one leaves the others
 * alone.
 */
import type { WireMap } from '../../src/platform/channels/wire';
import type { CallOutcome, CoolerCore } from './CoolerCore';
import { CallRejected, ErrorCode } from './callErrors';
import type { LedParams } from './coolerState';
import { ArgumentError, boolArg, intArg, optionalIntListArg } from './wireArgs';
import { ledTypeName } from './wireValues';

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/** LED lighting: on and off, the effect, and the parameters each effect keeps. */
export class LedControl {
  constructor(private readonly _core: CoolerCore) {}

  async setLedColor(args: WireMap): Promise<CallOutcome> {
    const core = this._core;
    core.requireConnected();
    const spec = core.spec();
    const effects = spec.led;
    if (!effects) throw new CallRejected(ErrorCode.unsupported, `${spec.code} has no LED lighting`);
    const value = intArg(args, 'ledType');
    const name = ledTypeName(value);
    // The model's own effect list decides: a known effect that this model lacks is refused just
    // like an unknown number.
    const effect = effects.find((e) => e.type === name);
    if (!name || !effect) {
      throw new CallRejected(ErrorCode.unsupported, `${spec.code} has no LED effect ${name ?? value}`);
    }
    // Only "ledType": switch to the effect with the parameters it kept.
    if (Object.keys(args).length === 1) {
      // Nothing but ledType is written, so the parameters stored under that effect come back into
      // use.
      return core.command(['led'], () => core.set({ ledType: name }));
    }
    const speed = intArg(args, 'speed');
    const colors = optionalIntListArg(args, 'colors');
    if (!colors) throw new ArgumentError('"colors" must be a list of whole numbers');
    if (colors.some((c) => c < 0 || c > 0xffffff))
      throw new ArgumentError('"colors" must be 0xRRGGBB values');
    const light = intArg(args, 'light');
    const isColorful = boolArg(args, 'isColorful');
    const log = (line: string) => core.io.log(line);
    // An effect without speeds expects 0. A mismatch is only logged, and the speed is stored as
    // sent.
    if (effect.speeds.length > 0 ? !effect.speeds.includes(speed) : speed !== 0) {
      log(`note: speed ${speed} is not a speed of ${name} (${effect.speeds.join(', ') || 'none'})`);
    }
    if (colors.length < effect.minColors || colors.length > effect.maxColors) {
      log(`note: ${colors.length} colours, ${name} takes ${effect.minColors}..${effect.maxColors}`);
    }
    if (light < 0 || light > 100) log(`note: brightness ${light} clamped to 0..100`);
    // Brightness is the one value corrected here: 130 is logged above and stored as 100.
    const params: LedParams = { period: speed, colors, light: clamp(light, 0, 100), isColorful };
    // The spread replaces this effect's entry only, so the other effects keep their parameters.
    return core.command(['led'], () =>
      core.set({ ledType: name, ledParams: { ...core.s.ledParams, [name]: params } }),
    );
  }

  async setLight(on: boolean): Promise<CallOutcome> {
    const core = this._core;
    core.requireConnected();
    core.requireLed();
    return core.command(['ledState'], () => core.set({ lightOn: on }));
  }

  async requestLedColor(): Promise<CallOutcome> {
    const core = this._core;
    core.requireConnected();
    core.requireLed();
    // The empty action changes no state; the call exists for its "led" report.
    return core.command(['led'], () => {}, false);
  }
}
