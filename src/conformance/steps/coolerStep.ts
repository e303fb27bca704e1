import { isWireMap, type WireValue } from '../../platform/channels/wire';
import { Channels, GlacetteDeviceChannels } from '../../platform/host-contract/channels';
import type { HostPermission } from '../../platform/host-contract/platform';
import { COOLER_MODEL_CODES } from '../../platform/host-contract/wireValues';
import { sendCall } from '../automaticChecks';
import { type CallItem, callItems } from '../contractItems';
import { describeReply, judgeCall } from '../judgeCall';
import type { RunContext } from '../RunContext';
import { StepIds } from '../rowCatalogue';
import { fail, pass, RowIds, skip, type Verdict } from '../rows';
import { checkFollows, followedCalls } from './followChecks';
import type { StepDefinition } from './StepDefinition';
import { describeScanStates, isFinalScanState, scanOrderProblem } from './scanOrder';

function contractCall(ctx: RunContext, channel: string, method: string): CallItem {
  const item = callItems(ctx.contract).find((c) => c.channel === channel && c.method === method);
  if (!item) throw new Error(`the contract has no "${method}" on ${channel}`);
  return item;
}

/** The permissions the module asks for before a scan, by the phone's SDK level. */
function scanPermissions(sdkInt: number | null): HostPermission[] {
  return sdkInt !== null && sdkInt < 31 ? ['locationWhenInUse'] : ['bluetoothScan', 'bluetoothConnect'];
}

/** The "state" of a scan event, read as the module reads it (missing or null is idle). */
function stateOf(value: WireValue): number | null {
  if (!isWireMap(value)) return null;
  return typeof value.state === 'number' ? value.state : 0;
}

async function askPermissions(ctx: RunContext, say: (text: string) => void): Promise<void> {
  const item = contractCall(ctx, Channels.platform, 'requestPermission');
  const id = RowIds.call(item.channel, item.method);
  const verdicts: Verdict[] = [];
  for (const permission of scanPermissions(ctx.facts.sdkInt)) {
    say(`Asking the host for "${permission}" (answer the phone's prompt if one shows)…`);
    ctx.rows.running(id);
    const observation = await ctx.probe.call(item.channel, item.method, { permission }, ctx.timing.personMs);
    const verdict = judgeCall(item, observation, ctx.timing.personMs);
    verdicts.push({ status: verdict.status, message: `${permission}: ${verdict.message}` });
  }
  const failed = verdicts.find((v) => v.status === 'fail');
  ctx.rows.judge(id, {
    status: failed ? 'fail' : 'pass',
    message: verdicts.map((v) => v.message).join('; '),
  });
}

/**
 * "Switch on a cooler near the phone": asks for the scan permissions, scans for the chosen
 * model and connects, as the detail page does; the scan states must come in a legal order,
 * a connection event must follow, and each harmless call with events to follow (a full
 * state after "refreshDeviceInfo") must be answered by those events.
 */
export const coolerStep: StepDefinition = {
  id: StepIds.cooler,
  title: 'Switch on a cooler near the phone',
  prompt:
    'Switch on a cooler within reach of the phone, pick its model and start: the checker scans for it and connects through the host.',
  action: 'Scan and connect',
  needsCooler: false,
  choices: COOLER_MODEL_CODES,
  defaultChoice: 'm30',
  async run(ctx, choice, say) {
    const { probe, rows, timing } = ctx;
    const deviceCode = choice ?? 'm30';
    await askPermissions(ctx, say);
    await probe.call(Channels.glacetteMethod, 'setActiveDeviceContext', { deviceCode }, timing.callTimeoutMs);

    const states: number[] = [];
    const generic: number[] = [];
    let ended: () => void = () => {};
    const end = new Promise<void>((resolve) => {
      ended = resolve;
    });
    const stop = probe.onEvent((channel, outcome) => {
      if (outcome.kind !== 'data') return;
      const state = stateOf(outcome.value);
      if (state === null) return;
      if (channel === Channels.glacetteScanEvent) {
        states.push(state);
        if (isFinalScanState(state)) ended();
      } else if (channel === Channels.deviceScanState) generic.push(state);
    });
    rows.running(RowIds.scanOrder);
    say(`Scanning for a ${deviceCode}…`);
    // A host may answer only once its scan has got somewhere: it has the whole scan's time.
    const startScan = contractCall(ctx, Channels.glacetteMethod, 'startScan');
    const scan = await sendCall(ctx, startScan, { deviceCode }, timing.scanMs);
    if (scan?.reply?.kind !== 'result') {
      stop();
      const why = skip(
        `"startScan" was answered ${scan?.reply ? describeReply(scan.reply) : 'with nothing'}`,
      );
      for (const id of [RowIds.scanOrder, RowIds.genericScanOrder, RowIds.connected]) rows.judge(id, why);
      return;
    }
    await Promise.race([end, ctx.delay(timing.scanMs)]);
    const last = states.at(-1);
    // A scan that never ended is stopped, as the scan sheet stops it when it closes.
    if (last === undefined || !isFinalScanState(last)) {
      await probe.call(Channels.glacetteMethod, 'stopScan', null, timing.callTimeoutMs);
    }
    // The generic channel may report the final state just after the cooler channel.
    await ctx.delay(Math.min(timing.settleMs, 500));
    stop();
    const problem = scanOrderProblem(states);
    rows.judge(RowIds.scanOrder, problem ? fail(problem) : pass(describeScanStates(states)));
    const genericProblem = generic.length === 0 ? null : scanOrderProblem(generic);
    rows.judge(
      RowIds.genericScanOrder,
      generic.length === 0
        ? skip('no scan states arrived on the generic channel')
        : genericProblem
          ? fail(genericProblem)
          : pass(describeScanStates(generic)),
    );

    rows.running(RowIds.connected);
    const connected = states.at(-1) === 4;
    if (connected && !ctx.device.connected) {
      await probe.waitForEvent(
        (channel) =>
          channel === GlacetteDeviceChannels.connection && ctx.device.connected ? true : undefined,
        timing.followMs,
      );
    }
    const link = ctx.device.of(GlacetteDeviceChannels.connection);
    if (!connected) {
      rows.judge(
        RowIds.connected,
        fail(`the scan ended without a connection (${describeScanStates(states)})`),
      );
      for (const item of followedCalls(ctx.contract))
        rows.judge(RowIds.follows(item.channel, item.method), skip('no cooler connected'));
      return;
    }
    rows.judge(
      RowIds.connected,
      ctx.device.connected
        ? pass(
            `connected: ${['deviceName', 'deviceCode', 'address', 'firmwareVersion', 'ipType']
              .map((key) => `${key} ${JSON.stringify(link[key] ?? null)}`)
              .join(', ')}`,
          )
        : fail(
            `no connection event with "isConnected" true within ${timing.followMs / 1000} s of "connected"`,
          ),
    );
    for (const item of followedCalls(ctx.contract)) {
      say(`Sending "${item.method}" and waiting for its events…`);
      await checkFollows(ctx, item);
    }
  },
};
