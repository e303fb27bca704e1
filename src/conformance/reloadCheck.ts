import { type CallItem, type ContractView, callArgs, callItems } from './contractItems';
import { describeReply } from './judgeCall';
import type { RunContext } from './RunContext';
import { UNKNOWN_CHANNEL } from './rowCatalogue';
import { type CheckRow, fail, pass, RowIds, type Verdict } from './rows';
import { listenAll } from './streamChecks';

/** A call whose answer takes the host some work (a radio read), so it is still open at "ready". */
function pendingWork(contract: ContractView): CallItem | undefined {
  return callItems(contract).find((item) => item.check.send === 'auto' && item.check.follows);
}

/** Keeps an earlier failure of a row over a later pass. */
function worse(earlier: CheckRow | undefined, next: Verdict): Verdict {
  return earlier?.status === 'fail' ? fail(earlier.message) : next;
}

/**
 * Says "ready" again on the same transport, as a reloaded page: the host must forget the
 * earlier page's open calls and streams. The call the earlier page leaves open is one whose
 * answer takes the host some work; right after "ready" the checker makes a call of the new
 * page. Messages are delivered in order, so whatever arrives after that call's reply was
 * sent after the host read the new "ready": no reply to the earlier call and no event may
 * come then, until the new page listens again.
 */
export async function checkReload(ctx: RunContext, circumstance: string): Promise<void> {
  const { probe, rows, timing } = ctx;
  const before = { calls: rows.row(RowIds.reloadCalls), streams: rows.row(RowIds.reloadStreams) };
  rows.running(RowIds.reloadCalls);
  rows.running(RowIds.reloadStreams);
  const work = pendingWork(ctx.contract);
  const lateBefore = probe.ledger.lateReplies.length;
  let answeredEarly: string | null = null;
  if (work) {
    void probe
      .call(work.channel, work.method, callArgs(work) ?? null, timing.callTimeoutMs)
      .then((observation) => {
        if (observation.reply && answeredEarly === null) answeredEarly = describeReply(observation.reply);
      });
  }
  probe.sendReady();
  const marker = await probe.call(UNKNOWN_CHANNEL, 'marker', null, timing.callTimeoutMs);
  probe.ledger.reloadSettled();
  const settledEarly = answeredEarly;
  const events: string[] = [];
  const stop = probe.onEvent((channel) => {
    events.push(channel);
  });
  await ctx.delay(timing.settleMs);
  stop();
  const late = probe.ledger.lateReplies.slice(lateBefore);

  const calls: Verdict = !marker.reply
    ? fail('the host did not answer a call made right after the second "ready"')
    : late.length > 0
      ? fail(`after the second "ready": ${late.join('; ')}`)
      : pass(
          work
            ? settledEarly
              ? `"${work.method}" was answered before the host read the new "ready" (${settledEarly}); nothing later${circumstance}`
              : `no reply to the earlier page's "${work.method}" in ${timing.settleMs} ms after the new page's first call${circumstance}`
            : `nothing of the earlier page arrived${circumstance}`,
        );
  const distinct = [...new Set(events)];
  const streams: Verdict =
    events.length > 0
      ? fail(
          `${events.length} events after the second "ready", before the new page listened: ${distinct.join(', ')}`,
        )
      : pass(
          `no events in ${timing.settleMs} ms after the second "ready", before listening again${circumstance}`,
        );
  rows.judge(RowIds.reloadCalls, worse(before.calls, calls));
  rows.judge(RowIds.reloadStreams, worse(before.streams, streams));
  await listenAll(
    ctx,
    ctx.contract.eventChannels.map((c) => c.name),
    'after a second "ready"',
  );
}
