/*
 * Asks a person to press a button on the cooler and watches the fan channel for the run mode to
 * change. The mode known beforehand is the baseline: the wait ends at the first fan event with a
 * different one, or when the time allowed for a person runs out, and either way the row gets its
 * verdict.
 */
import { isWireMap } from '../../platform/channels/wire';
import { GlacetteDeviceChannels } from '../../platform/host-contract/channels';
import { StepIds } from '../rowCatalogue';
import { fail, pass, RowIds } from '../rows';
import type { StepDefinition } from './StepDefinition';

/**
 * "Press the cooler's quick-switch button": the button swaps the run mode with the
 * quick-switch mode, and the host must report the new run mode in a fan event.
 */
export const quickSwitchStep: StepDefinition = {
  id: StepIds.quickSwitch,
  title: "Press the cooler's quick-switch button",
  prompt:
    'Start, then press the quick-switch button on the cooler once. It swaps the run mode with the quick-switch mode; press it again afterwards to go back.',
  action: 'Start',
  needsCooler: true,
  async run(ctx, _choice, say) {
    const fan = ctx.device.of(GlacetteDeviceChannels.fan);
    const before = fan.runMode;
    const quick = fan.quickSwitchRunMode;
    ctx.rows.running(RowIds.quickSwitch);
    say('Press the quick-switch button on the cooler now.');
    const after = await ctx.probe.waitForEvent((channel, outcome) => {
      if (channel !== GlacetteDeviceChannels.fan || outcome.kind !== 'data' || !isWireMap(outcome.value)) {
        return undefined;
      }
      // Fan events that lack "runMode" or repeat the old one keep the wait going: with 0 before,
      // an event with 0 is passed over and one with 4 ends it.
      const mode = outcome.value.runMode;
      return mode !== undefined && mode !== before ? outcome.value : undefined;
    }, ctx.timing.personMs);
    if (after) {
      ctx.rows.judge(
        RowIds.quickSwitch,
        pass(
          `a fan event: runMode ${JSON.stringify(before ?? null)} → ${JSON.stringify(after.runMode)}, quickSwitchRunMode ${JSON.stringify(after.quickSwitchRunMode ?? null)}`,
        ),
      );
      return;
    }
    // The hint only explains a time-out; a reported -1 does not stop the step from waiting for the
    // button.
    const unset =
      quick === -1 ? '; the cooler reports no quick-switch mode (-1), so the button may do nothing' : '';
    ctx.rows.judge(
      RowIds.quickSwitch,
      fail(`no fan event with another "runMode" within ${ctx.timing.personMs / 1000} s${unset}`),
    );
  },
};
