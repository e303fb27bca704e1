/*
 * Runs the checks that need no person and writes a verdict to the context's rows after each step.
 * Start-up goes first, because it opens the probe, attaches the peer that answers the host and
 * starts the exchange. Streams, the contract's auto calls, unknown methods and a second "ready"
 * follow, each stage awaited before the next. Replies come back from the probe as observations,
 * and the sdkInt taken from one of them is kept in the shared facts.
 */
import { isWireMap } from '../platform/channels/wire';
import { Channels } from '../platform/host-contract/channels';
import { ReservedPageIds } from '../platform/host-contract/pageIds';
import { type CallItem, callArgs, callItems } from './contractItems';
import { schemaProblem } from './describeIssues';
import { describeReply, judgeCall } from './judgeCall';
import type { RunContext } from './RunContext';
import { checkReload } from './reloadCheck';
import { UNKNOWN_CHANNEL, UNKNOWN_METHOD } from './rowCatalogue';
import { fail, pass, RowIds, type Verdict } from './rows';
import { checkCancel, listenAll } from './streamChecks';

/** Sends one of the contract's calls with its arguments and judges the reply. */
export async function sendCall(
  ctx: RunContext,
  item: CallItem,
  args = callArgs(item),
  timeoutMs = ctx.timing.callTimeoutMs,
) {
  const { probe, rows } = ctx;
  const id = RowIds.call(item.channel, item.method);
  // The arguments are held against the contract's schema before anything is sent, so a bad example
  // shows up as the checker's own gap and not as a wrong answer from the host. Passing undefined
  // for `args` also selects the `callArgs` default.
  const problem = args === undefined ? 'no value can be built' : schemaProblem(item.spec.args, args);
  if (args === undefined || problem) {
    rows.judge(
      id,
      fail(`the checker has no valid arguments for it (${problem}); give them in the contract's check`),
    );
    // Null tells the caller that nothing went out, which is why `runAutomaticChecks` reads the
    // reply with `?.`.
    return null;
  }
  rows.running(id);
  const observation = await probe.call(item.channel, item.method, args, timeoutMs);
  rows.judge(id, judgeCall(item, observation, timeoutMs));
  return observation;
}

async function checkStartup(ctx: RunContext): Promise<void> {
  const { probe, rows, timing } = ctx;
  probe.open();
  rows.running(RowIds.silentBeforeReady);
  await ctx.delay(timing.quietMs);
  const early = probe.ledger.beforeReady;
  rows.judge(
    RowIds.silentBeforeReady,
    early.length > 0
      ? fail(`arrived before "ready": ${early.join(' | ')}`)
      : pass(`nothing arrived in the ${timing.quietMs} ms before "ready"`),
  );
  // The peer is attached before `start`, so a "navigate" sent as soon as the host sees "ready"
  // already finds its handler.
  ctx.peer.attach();
  probe.start();
  // As the module starts: it asks for its page, and reports its placeholder drawn.
  void ctx.peer.show(ReservedPageIds.startup);
  const item = callItems(ctx.contract).find(
    (c) => c.channel === Channels.pageNavigation && c.method === 'getInitialIntent',
  );
  // A smaller contract, as tests may use, can lack this call; its row is then left unjudged.
  if (!item) return;
  rows.running(RowIds.initialIntent);
  const intent = await probe.call(item.channel, item.method, null, timing.callTimeoutMs);
  const verdict = judgeCall(item, intent, timing.callTimeoutMs);
  const reply = intent.reply;
  const page = reply?.kind === 'result' && isWireMap(reply.value) ? reply.value.pageId : undefined;
  rows.judge(
    RowIds.initialIntent,
    verdict.status === 'pass' && reply?.kind === 'result' && reply.value === null
      ? pass(`result null (no page yet) in ${intent.elapsedMs} ms`)
      : verdict,
  );
  // The page is taken from any result map, whatever the verdict, so a reply that fails on another
  // field still gets its page reported.
  if (typeof page === 'string') void ctx.peer.show(page);
}

function judgeUnknown(reply: ReturnType<typeof describeReply> | null, kind: string | undefined): Verdict {
  if (kind === 'notImplemented') return pass('notImplemented');
  if (reply === null) return fail('no reply');
  return fail(`${reply} instead of notImplemented`);
}

async function checkUnknownMethods(ctx: RunContext): Promise<void> {
  const { probe, rows, timing } = ctx;
  const channels = [...ctx.contract.methodChannels, ...ctx.contract.eventChannels].map((c) => c.name);
  // The calls go out together, so silent channels wait out their timeouts side by side instead of
  // adding them up.
  await Promise.all(
    [...channels, UNKNOWN_CHANNEL].map(async (channel) => {
      const observation = await probe.call(channel, UNKNOWN_METHOD, null, timing.callTimeoutMs);
      const reply = observation.reply;
      rows.judge(RowIds.unknownMethod(channel), judgeUnknown(reply && describeReply(reply), reply?.kind));
    }),
  );
}

/**
 * The checks that need no person: start-up, every stream opened, closed and opened again,
 * every harmless call of the contract, unknown methods, and a second "ready".
 */
export async function runAutomaticChecks(ctx: RunContext): Promise<void> {
  await checkStartup(ctx);
  const streams = ctx.contract.eventChannels.map((c) => c.name);
  await listenAll(ctx, streams);
  await checkCancel(ctx, streams);
  for (const item of callItems(ctx.contract).filter((c) => c.check.send === 'auto')) {
    const observation = await sendCall(ctx, item);
    const reply = observation?.reply;
    if (item.channel === Channels.platform && item.method === 'getDeviceInfo' && reply?.kind === 'result') {
      const sdkInt = isWireMap(reply.value) ? reply.value.sdkInt : undefined;
      // The number 34 is kept, while the text "34" or 34.5 becomes null. An error reply does not
      // get here and leaves the earlier value.
      ctx.facts.sdkInt = typeof sdkInt === 'number' && Number.isInteger(sdkInt) ? sdkInt : null;
    }
  }
  await checkUnknownMethods(ctx);
  await checkReload(ctx, '');
}
