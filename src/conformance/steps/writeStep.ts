/*
 * Runs the write recipes against the cooler and judges each write call, then whether the settings
 * came back. A first state reading gives the snapshot the recipes plan from; their commands go out
 * one at a time, each waiting for its reply and a matching event. Verdicts gather per method and
 * touched keys per channel, so the rows can be judged after all recipes have run and a second
 * snapshot compared key by key with the first.
 */
import { isWireMap, type WireMap, type WireValue } from '../../platform/channels/wire';
import { Channels, GlacetteDeviceChannels } from '../../platform/host-contract/channels';
import { type CallItem, callItems } from '../contractItems';
import { schemaProblem } from '../describeIssues';
import { judgeCall, shortJson } from '../judgeCall';
import type { RunContext } from '../RunContext';
import { StepIds } from '../rowCatalogue';
import { fail, pass, RowIds, skip, type Verdict } from '../rows';
import type { StepDefinition } from './StepDefinition';
import { WRITE_RECIPES, type WriteCommand } from './writeRecipes';

const short = (channel: string) => channel.replace(/^com\.quorvex\.glacette\/(device\/)?/, '');

/**
 * Compares with strict equality, which suits the booleans and numbers the recipes expect; an array
 * or map would match only as the same object. Other keys of the event are ignored.
 */
function holds(map: WireMap, values: WireMap): boolean {
  return Object.entries(values).every(([key, value]) => map[key] === value);
}

/** Asks for the full state and waits until every device channel has reported, or the time-out. */
async function readState(ctx: RunContext): Promise<void> {
  const channels = new Set<string>(Object.values(GlacetteDeviceChannels));
  const seen = new Set<string>();
  // The wait is set up before the refresh is sent, so events that arrive ahead of its reply are
  // counted too. The set counts a channel once, however often it reports.
  const all = ctx.probe.waitForEvent((channel) => {
    if (channels.has(channel)) seen.add(channel);
    return seen.size === channels.size ? true : undefined;
  }, ctx.timing.followMs);
  await ctx.probe.call(Channels.glacetteMethod, 'refreshDeviceInfo', null, ctx.timing.callTimeoutMs);
  await all;
}

/** Sends one command; its verdict, and whether it took effect. */
async function send(
  ctx: RunContext,
  item: CallItem,
  command: WriteCommand,
): Promise<{ verdict: Verdict; applied: boolean }> {
  const { probe, timing } = ctx;
  // Arguments built from reported settings can still break the contract's schema; such a command
  // is skipped rather than sent, and counts as not applied.
  const problem = schemaProblem(item.spec.args, command.args);
  if (problem)
    return {
      verdict: skip(`not sent: the settings read make no valid arguments (${problem})`),
      applied: false,
    };
  const { channel, values } = command.expect;
  // Listening starts before the call, since the event may overtake the reply. The time-out covers
  // the longest call plus the follow time, so this wait does not run out before the one that
  // starts after the reply.
  const effect = probe.waitForEvent(
    (c, outcome) =>
      c === channel && outcome.kind === 'data' && isWireMap(outcome.value) && holds(outcome.value, values)
        ? true
        : undefined,
    timing.callTimeoutMs + timing.followMs,
  );
  const observation = await probe.call(item.channel, item.method, command.args, timing.callTimeoutMs);
  const judged = judgeCall(item, observation, timing.callTimeoutMs);
  const label = `${shortJson(command.args)}: `;
  // Without a result reply there is no effect to wait for. The status from the call's own
  // judgement is kept, so a reply it accepts need not fail here, yet the command still counts as
  // not applied.
  if (judged.status === 'fail' || observation.reply?.kind !== 'result') {
    return { verdict: { status: judged.status, message: `${label}${judged.message}` }, applied: false };
  }
  // The follow time counts from the reply; an effect already seen wins at once.
  const seen = await Promise.race([effect, ctx.delay(timing.followMs).then(() => undefined)]);
  return seen
    ? {
        verdict: pass(`${label}result, then a ${short(channel)} event with ${shortJson(values)}`),
        applied: true,
      }
    : {
        verdict: fail(
          `${label}no ${short(channel)} event with ${shortJson(values)} within ${timing.followMs / 1000} s`,
        ),
        applied: false,
      };
}

/** Joins the verdicts of one method's commands into its row. */
function joined(verdicts: readonly Verdict[]): Verdict {
  // One failure fails the row, and a pass outweighs a skip: skip and pass give pass. The messages
  // of all commands are kept in order.
  const status = verdicts.some((v) => v.status === 'fail')
    ? 'fail'
    : verdicts.some((v) => v.status === 'pass')
      ? 'pass'
      : 'skip';
  return { status, message: verdicts.map((v) => v.message).join('; ') };
}

/**
 * The explicit write step: the only part of the run that sends commands changing the
 * cooler's settings. It reads the full state first, runs each recipe (switches over and
 * back, other settings written back as read), and reads again to show they are back.
 */
export const writeStep: StepDefinition = {
  id: StepIds.write,
  title: "Write the cooler's settings, then restore them",
  prompt:
    'Changes the cooler: lighting, freeze mode and cold protection are switched over and back; run mode and levels, quick-switch mode, LED effect, timed shutdown and edition are written back as read (a running timed shutdown starts counting again). Start only with a cooler you may change.',
  action: 'Write and restore',
  needsCooler: true,
  async run(ctx, _choice, say) {
    const { rows, device } = ctx;
    const items = callItems(ctx.contract).filter((c) => c.check.send === 'write');
    for (const item of items) rows.running(RowIds.call(item.channel, item.method));
    rows.running(RowIds.writeRestored);
    say("Reading the cooler's settings…");
    await readState(ctx);
    const before = device.snapshot();
    // A channel that has not reported reads as an empty map, which the recipes' type checks turn
    // into a reason not to send.
    const read = (channel: string) => before.get(channel) ?? {};
    const verdicts = new Map<string, Verdict[]>();
    const add = (method: string, verdict: Verdict) =>
      verdicts.set(method, [...(verdicts.get(method) ?? []), verdict]);
    const compared = new Map<string, Set<string>>();
    let unrestored = false;

    for (const recipe of WRITE_RECIPES) {
      // One recipe may serve several rows, as the light's on and off calls do; a reason not to
      // send goes to each of those the contract marks for writing.
      const covered = recipe.methods.filter((m) => items.some((i) => i.method === m));
      if (covered.length === 0) continue;
      const plan = recipe.plan(read);
      if (typeof plan === 'string') {
        for (const method of covered) add(method, skip(`not sent: ${plan}`));
        continue;
      }
      for (const [index, command] of plan.entries()) {
        const item = items.find((i) => i.method === command.method);
        if (!item) continue;
        say(`Sending "${command.method}" ${shortJson(command.args)}…`);
        const { verdict, applied } = await send(ctx, item, command);
        add(command.method, verdict);
        // The keys are noted before the loop can break off, so the second reading also compares a
        // setting whose change was not confirmed.
        const keys = compared.get(command.expect.channel) ?? new Set<string>();
        for (const key of Object.keys(command.expect.values)) keys.add(key);
        compared.set(command.expect.channel, keys);
        // A change that did not take leaves nothing to put back; a restore that failed does.
        if (!applied && !command.restores) break;
        // At index 0 no earlier command of the plan has changed anything, so a write-back that
        // fails there fails its own row but not the restoring.
        if (!applied && command.restores && index > 0) unrestored = true;
      }
    }
    for (const item of items) {
      const list = verdicts.get(item.method);
      rows.judge(
        RowIds.call(item.channel, item.method),
        list ? joined(list) : skip('no write recipe: not sent'),
      );
    }

    say('Reading the settings again…');
    await readState(ctx);
    const after = device.snapshot();
    const changed: string[] = [];
    for (const [channel, keys] of compared) {
      for (const key of keys) {
        // A key missing from the first reading has nothing to be compared with. One that was there
        // and is now missing counts as changed.
        const was: WireValue | undefined = before.get(channel)?.[key];
        const now: WireValue | undefined = after.get(channel)?.[key];
        if (was !== undefined && now !== was)
          changed.push(`${short(channel)}.${key} ${shortJson(was)} → ${shortJson(now)}`);
      }
    }
    const checked = [...compared].flatMap(([channel, keys]) =>
      [...keys].map((k) => `${short(channel)}.${k}`),
    );
    // A difference is named first. Even with equal readings, an unconfirmed restoring command
    // fails the row; a skip is left for a run in which no recipe came to a command.
    rows.judge(
      RowIds.writeRestored,
      changed.length > 0
        ? fail(`not as before: ${changed.join(', ')}`)
        : unrestored
          ? fail('a command that puts a setting back was not applied')
          : checked.length === 0
            ? skip('no setting was written')
            : pass(`as read before: ${checked.join(', ')}`),
    );
  },
};
