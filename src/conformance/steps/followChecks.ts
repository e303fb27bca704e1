import { isWireMap } from '../../platform/channels/wire';
import { sendCall } from '../automaticChecks';
import { type CallItem, type ContractView, callItems, eventSchemas } from '../contractItems';
import { describeReply } from '../judgeCall';
import type { RunContext } from '../RunContext';
import { fail, pass, RowIds, skip } from '../rows';
import { objectKeys } from '../schemaExample';

const short = (channel: string) => channel.replace(/^com\.quorvex\.glacette\/(device\/)?/, '');

/**
 * Sends a harmless call whose outcome the contract says comes back as events, and waits
 * for them: on each named channel, or on any one of them. Keys of those channels that no
 * event carried are named in the row (a "full state" should carry them).
 */
export async function checkFollows(ctx: RunContext, item: CallItem): Promise<void> {
  const { probe, rows, timing } = ctx;
  const follows = item.check.follows ?? [];
  const id = RowIds.follows(item.channel, item.method);
  rows.running(id);
  const keys = new Map<string, Set<string>>();
  let satisfied: () => void = () => {};
  const done = new Promise<void>((resolve) => {
    satisfied = resolve;
  });
  const complete = () =>
    item.check.followsAny ? follows.some((c) => keys.has(c)) : follows.every((c) => keys.has(c));
  const stop = probe.onEvent((channel, outcome) => {
    if (!follows.includes(channel) || outcome.kind !== 'data' || !isWireMap(outcome.value)) return;
    const seen = keys.get(channel) ?? new Set<string>();
    for (const key of Object.keys(outcome.value)) seen.add(key);
    keys.set(channel, seen);
    if (complete()) satisfied();
  });
  try {
    const observation = await sendCall(ctx, item);
    const reply = observation?.reply;
    if (reply?.kind !== 'result') {
      rows.judge(
        id,
        skip(`answered ${reply ? describeReply(reply) : 'with nothing'}: no outcome to wait for`),
      );
      return;
    }
    if (!complete()) await Promise.race([done, ctx.delay(timing.followMs)]);
  } finally {
    stop();
  }
  const missing = follows.filter((c) => !keys.has(c));
  if (!complete()) {
    rows.judge(
      id,
      fail(
        `no event on ${missing.map(short).join(item.check.followsAny ? ' or ' : ', ')} within ${timing.followMs / 1000} s`,
      ),
    );
    return;
  }
  const schemas = eventSchemas(ctx.contract);
  const unsent = [...keys].flatMap(([channel, seen]) => {
    const schema = schemas.get(channel);
    return (schema ? objectKeys(schema) : [])
      .filter((k) => !seen.has(k))
      .map((k) => `${short(channel)}.${k}`);
  });
  rows.judge(
    id,
    pass(
      `events on ${[...keys.keys()].map(short).join(', ')}` +
        (unsent.length > 0
          ? `; keys no event carried: ${unsent.join(', ')}`
          : '; every key of those channels'),
    ),
  );
}

/** Every harmless call with events to follow, in contract order. */
export function followedCalls(contract: ContractView): CallItem[] {
  return callItems(contract).filter((item) => item.check.send === 'auto' && item.check.follows);
}
