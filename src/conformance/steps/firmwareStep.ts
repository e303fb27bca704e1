/*
 * Builds the interactive step that offers the host an empty firmware image and judges how the
 * transfer ends. The run writes the image, starts listening for file reads and firmware events,
 * sends the call, waits for a result and then gives its verdict. The listeners share the read
 * list, the result list and the progress count with the code that judges, so they must be in place
 * before the call goes out. Whatever the outcome of the transfer, the listeners, the offer and the
 * temporary directory are cleared away at the end.
 */
import { isWireMap, type WireMap } from '../../platform/channels/wire';
import { Channels } from '../../platform/host-contract/channels';
import { sendCall } from '../automaticChecks';
import type { CheckerFiles } from '../CheckerFiles';
import { callItems } from '../contractItems';
import { describeReply, shortJson } from '../judgeCall';
import { methodKey } from '../ProtocolLedger';
import { StepIds } from '../rowCatalogue';
import { fail, pass, RowIds, skip } from '../rows';
import type { StepDefinition } from './StepDefinition';

/** The image's name: a ".bin", so that only its emptiness makes it unusable. */
export const EMPTY_IMAGE_NAME = 'host_check_empty.bin';

/**
 * A firmware transfer with a file the checker writes: an empty ".bin" in the file system's
 * temporary directory, offered to the host for "readFile". An empty image is one no
 * accessory can take, so the check is safe on real hardware: the host must answer the call
 * and report exactly one result, with "success" false, on the firmware channel.
 */
export function firmwareStep(files: CheckerFiles): StepDefinition {
  return {
    id: StepIds.firmware,
    title: 'Transfer a firmware file the checker writes',
    prompt:
      'Sends "startWchUpgrade" with an empty image the checker writes to its own files. No accessory can take it: the host must refuse it with a failed result (not only an error reply).',
    action: 'Start the transfer',
    needsCooler: true,
    async run(ctx, _choice, say) {
      const { probe, rows, timing, device } = ctx;
      const item = callItems(ctx.contract).find(
        (c) => c.channel === Channels.glacetteMethod && c.method === 'startWchUpgrade',
      );
      if (!item) return;
      const address = device.address;
      // Both rows are settled here so that neither stays pending, and the return comes before any
      // file is written, so there is nothing to clean up.
      if (address === null) {
        rows.judge(
          RowIds.call(item.channel, item.method),
          skip('the host reported no address of the connected cooler'),
        );
        rows.judge(RowIds.firmwareResult, skip('no cooler address to send to'));
        return;
      }
      rows.running(RowIds.firmwareResult);
      const fs = files.fileSystem();
      const directory = await fs.createTempDirectory('host_check');
      const filePath = `${directory}/${EMPTY_IMAGE_NAME}`;
      await fs.writeBytes(filePath, new Uint8Array(0));
      // The offer has to precede the call, because the host may ask for the file before it
      // replies.
      files.access.offer(filePath);
      const reads: { path: string; ranged: boolean }[] = [];
      // Watches how the host fetches the image. This only adds detail to the message of a pass and
      // does not affect the verdict.
      const stopCalls = probe.onHostCall((channel, method, args) => {
        if (methodKey(channel, method) === methodKey(Channels.platform, 'readFile')) {
          const map = isWireMap(args) ? args : {};
          reads.push({
            path: typeof map.path === 'string' ? map.path : JSON.stringify(args),
            ranged: map.offset !== undefined || map.length !== undefined,
          });
        }
      });
      const results: WireMap[] = [];
      let progress = 0;
      // The resolver is lifted out of the promise so that the event listener can call it. The
      // promise runs its executor at once, so the empty placeholder is replaced before any event
      // can arrive.
      let resulted: () => void = () => {};
      const firstResult = new Promise<void>((resolve) => {
        resulted = resolve;
      });
      // Results are all kept, not just the first, since a second one has to fail the row.
      // Resolving the promise again for later results has no effect.
      const stopEvents = probe.onEvent((channel, outcome) => {
        if (
          channel !== Channels.glacetteFirmwareUpgrade ||
          outcome.kind !== 'data' ||
          !isWireMap(outcome.value)
        )
          return;
        if (outcome.value.type === 'progress') progress += 1;
        if (outcome.value.type === 'result') {
          results.push(outcome.value);
          resulted();
        }
      });
      try {
        say(`Sending "startWchUpgrade" for ${address}…`);
        const observation = await sendCall(ctx, item, { deviceMac: address, filePath });
        say('Waiting for the result on the firmware channel…');
        // A result may already have come while the call was being answered, and then there is
        // nothing to wait for. Otherwise the wait ends at the first result or when the firmware
        // time runs out.
        if (results.length === 0) await Promise.race([firstResult, ctx.delay(timing.firmwareMs)]);
        // A second result would come soon after the first.
        if (results.length > 0) await ctx.delay(timing.settleMs);
        // One ranged read is enough for the "in ranges" wording, and the number counts all reads:
        // one ranged and two whole reads give "3 call(s)".
        const read =
          reads.length === 0
            ? '; the host did not call "readFile"'
            : reads.some((r) => r.ranged)
              ? `; the host read it with "readFile" in ranges (${reads.length} call(s))`
              : '; the host read it with "readFile" as a whole file';
        const first = results[0];
        const reply = observation?.reply ? describeReply(observation.reply) : 'no reply';
        // The order of cases matters: no result fails even if the call got an error reply, which
        // the message then quotes, and two results fail even if both say the transfer failed. Only
        // a single result goes on to the test of its "success".
        rows.judge(
          RowIds.firmwareResult,
          !first
            ? fail(`no result within ${timing.firmwareMs / 1000} s (the call was answered: ${reply})`)
            : results.length > 1
              ? fail(
                  `${results.length} results for one transfer: ${results.map((r) => shortJson(r)).join(', ')}`,
                )
              : first.success === true
                ? fail(`the host reported success for an empty image: ${shortJson(first)}`)
                : pass(`${shortJson(first)} after ${progress} progress events${read}`),
        );
      } finally {
        stopEvents();
        stopCalls();
        // The path is withdrawn before the directory goes, so the host is not offered a file that
        // no longer exists. A failed delete is swallowed so that it cannot turn a judged step into
        // an error.
        files.access.withdraw(filePath);
        await fs.delete(directory, { recursive: true }).catch(() => {});
      }
    },
  };
}
