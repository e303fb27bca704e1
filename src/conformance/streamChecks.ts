import type { CallObservation } from './HostProbe';
import { describeReply } from './judgeCall';
import type { RunContext } from './RunContext';
import { fail, pass, RowIds, type Verdict } from './rows';

/** "listen" and "cancel" open and close the host's stream: a result, nothing else. */
function judgeStreamCall(observation: CallObservation, timeoutMs: number): Verdict {
  const reply = observation.reply;
  if (!reply) return fail(`no reply within ${Math.round(timeoutMs / 1000)} s`);
  switch (reply.kind) {
    case 'result':
      return pass(`${describeReply(reply)} in ${observation.elapsedMs} ms`);
    case 'error':
      return fail(`refused: ${describeReply(reply)}`);
    case 'notImplemented':
      return fail('notImplemented: the host has no stream on this channel');
  }
}

/**
 * Listens on every channel at once. The first time, each "listen" row takes the verdict;
 * later (`when` says when), only a failure replaces it.
 */
export async function listenAll(ctx: RunContext, channels: readonly string[], when?: string): Promise<void> {
  const { probe, rows, timing } = ctx;
  await Promise.all(
    channels.map(async (channel) => {
      const observation = await probe.call(channel, 'listen', null, timing.callTimeoutMs);
      const verdict = judgeStreamCall(observation, timing.callTimeoutMs);
      const id = RowIds.listen(channel);
      if (when === undefined) rows.judge(id, verdict);
      else if (verdict.status === 'fail') rows.judge(id, fail(`${when}: ${verdict.message}`));
    }),
  );
}

/**
 * Cancels every stream, watches that no event comes on a cancelled channel for a while, and
 * listens again.
 */
export async function checkCancel(ctx: RunContext, channels: readonly string[]): Promise<void> {
  const { probe, rows, timing } = ctx;
  const closed = new Set<string>();
  const afterCancel = new Map<string, number>();
  const stop = probe.onEvent((channel) => {
    if (closed.has(channel)) afterCancel.set(channel, (afterCancel.get(channel) ?? 0) + 1);
  });
  const verdicts = await Promise.all(
    channels.map(async (channel) => {
      const observation = await probe.call(channel, 'cancel', null, timing.callTimeoutMs);
      if (observation.reply) closed.add(channel);
      return [channel, judgeStreamCall(observation, timing.callTimeoutMs)] as const;
    }),
  );
  await ctx.delay(timing.settleMs);
  stop();
  for (const [channel, verdict] of verdicts) {
    const late = afterCancel.get(channel) ?? 0;
    rows.judge(
      RowIds.cancel(channel),
      verdict.status !== 'pass'
        ? verdict
        : late > 0
          ? fail(`${late} events after the reply to "cancel"`)
          : pass(`${verdict.message}; no event in the ${timing.settleMs} ms after it`),
    );
  }
  await listenAll(ctx, channels, 'again after "cancel"');
}
