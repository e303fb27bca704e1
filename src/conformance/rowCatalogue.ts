/*
 * Lays out the empty report of a run: one pending row for each rule, contract item and step
 * outcome, before anything is checked. Contract items are expanded into rows channel by channel,
 * and each row is tagged with the part of the run that is to fill it. Checks later reach a row
 * through its id, so the ids here and those used when judging both have to come from the same
 * builders in RowIds. The array order is the report order.
 */
import { Channels } from '../platform/host-contract/channels';
import { type CallItem, type ContractView, callItems, fullContract, handledItems } from './contractItems';
import { methodKey } from './ProtocolLedger';
import { AUTOMATIC, type CheckRow, RowIds, type RowKind } from './rows';

/** A channel no host has: calls on it must be answered notImplemented. */
export const UNKNOWN_CHANNEL = 'com.quorvex/conformance_unknown';
/** A method no channel has. */
export const UNKNOWN_METHOD = 'conformanceUnknownMethod';

/** The interactive steps, by id. */
export const StepIds = {
  cooler: 'cooler',
  quickSwitch: 'quickSwitch',
  write: 'write',
  firmware: 'firmware',
  report: 'report',
} as const;

/** Calls a dedicated step sends; every other "manual" call gets a step of its own. */
export const CLAIMED_CALLS: ReadonlyMap<string, string> = new Map([
  [methodKey(Channels.platform, 'requestPermission'), StepIds.cooler],
  [methodKey(Channels.glacetteMethod, 'startScan'), StepIds.cooler],
  [methodKey(Channels.glacetteMethod, 'startWchUpgrade'), StepIds.firmware],
  [methodKey(Channels.platform, 'conformanceReport'), StepIds.report],
]);

/** The step that sends a "manual" call nobody claims. */
export function manualStepId(item: Pick<CallItem, 'channel' | 'method'>): string {
  // The "manual:" prefix keeps these ids apart from the fixed step ids, none of which contains a
  // colon.
  return `manual:${methodKey(item.channel, item.method)}`;
}

/** Which part of the run sends a call. */
export function stepOfCall(item: CallItem): string {
  // The claimed calls are looked up for "manual" items alone, so claiming a call that the contract
  // marks "auto" or "write" would not move it to another step.
  switch (item.check.send) {
    case 'auto':
      return AUTOMATIC;
    case 'write':
      return StepIds.write;
    case 'manual':
      return CLAIMED_CALLS.get(methodKey(item.channel, item.method)) ?? manualStepId(item);
  }
}

/**
 * Leaving out the last argument assigns the row to the automatic run; rows of an interactive step
 * must pass its id.
 */
const row = (id: string, kind: RowKind, item: string, step: string = AUTOMATIC): CheckRow => ({
  id,
  kind,
  item,
  step,
  status: 'pending',
  message: '',
});

/** Every row of a run, in report order: the rules, then the contract channel by channel, then the steps. */
export function rowCatalogue(contract: ContractView = fullContract): CheckRow[] {
  const calls = callItems(contract);
  const handled = handledItems(contract);
  // These rows do not depend on the contract, so they are present even when a narrower contract
  // view is passed in.
  const rows: CheckRow[] = [
    row(RowIds.silentBeforeReady, 'startup', 'The host sends nothing before "ready"'),
    row(RowIds.initialIntent, 'startup', 'The host answers "getInitialIntent" after "ready"'),
    row(RowIds.wellFormed, 'protocol', 'Every message is one JSON object of a documented shape'),
    row(RowIds.oneReply, 'protocol', "Every call gets exactly one reply, with the caller's id"),
    row(RowIds.errorCodes, 'protocol', 'Errors carry a text code'),
    row(RowIds.hostCallIds, 'protocol', "The host's call ids are positive integers, unique"),
    row(
      RowIds.eventsWhileListening,
      'protocol',
      'Events arrive only between "listen" and "cancel" or the end of the stream',
    ),
    row(RowIds.reloadCalls, 'protocol', 'A second "ready" makes the host forget the earlier page\'s calls'),
    row(
      RowIds.reloadStreams,
      'protocol',
      'A second "ready" makes the host forget the earlier page\'s streams',
    ),
  ];
  // Calls are grouped under their channel, with the contract's order kept inside each group. An
  // item whose channel is not among the method channels gets no row from this loop.
  for (const channel of contract.methodChannels) {
    for (const item of calls.filter((c) => c.channel === channel.name)) {
      rows.push(
        row(
          RowIds.call(item.channel, item.method),
          'call',
          `"${item.method}" on ${item.channel}`,
          stepOfCall(item),
        ),
      );
    }
    // These are calls in the other direction, from host to module. They keep the automatic step,
    // since no person has to trigger their judgement.
    for (const item of handled.filter((h) => h.channel === channel.name)) {
      rows.push(
        row(
          RowIds.hostCall(item.channel, item.method),
          'hostCall',
          `The host's "${item.method}" on ${item.channel}`,
        ),
      );
    }
  }
  for (const channel of contract.eventChannels) {
    rows.push(
      row(RowIds.listen(channel.name), 'listen', `"listen" on ${channel.name}`),
      row(RowIds.cancel(channel.name), 'cancel', `"cancel" on ${channel.name}`),
      row(RowIds.events(channel.name), 'events', `Events on ${channel.name}`),
    );
  }
  // Method and event channels are both probed with an unknown method: two method channels and
  // three event channels give five rows, and the unknown channel below adds a sixth.
  for (const name of [...contract.methodChannels, ...contract.eventChannels].map((c) => c.name)) {
    rows.push(row(RowIds.unknownMethod(name), 'unknownMethod', `An unknown method on ${name}`));
  }
  rows.push(row(RowIds.unknownMethod(UNKNOWN_CHANNEL), 'unknownMethod', 'A channel the host does not have'));
  rows.push(
    row(
      RowIds.scanOrder,
      'step',
      `Scan states on ${Channels.glacetteScanEvent} in a legal order`,
      StepIds.cooler,
    ),
    row(
      RowIds.genericScanOrder,
      'step',
      `Scan states on ${Channels.deviceScanState} in a legal order`,
      StepIds.cooler,
    ),
    row(RowIds.connected, 'step', 'A connection event follows the "connected" state', StepIds.cooler),
  );
  // This filter has to match the one in followedCalls, because the cooler step judges a follow row
  // for each item that function returns. Such a call appears twice in the report: its "call" row
  // belongs to the automatic run, and this row, about the events after it, to the cooler step.
  for (const item of calls.filter((c) => c.check.send === 'auto' && c.check.follows)) {
    const follows = item.check.follows ?? [];
    // Shortens channel names for reading: "com.quorvex.glacette/device/x" and
    // "com.quorvex.glacette/x" both become "x", and a name without that prefix stays whole. The
    // joining word tells whether one channel is enough or all of them must deliver.
    const joined = follows
      .map((c) => c.replace(/^com\.quorvex\.glacette\/(device\/)?/, ''))
      .join(item.check.followsAny ? ' or ' : ', ');
    rows.push(
      row(
        RowIds.follows(item.channel, item.method),
        'step',
        `"${item.method}" is followed by events on ${joined}`,
        StepIds.cooler,
      ),
    );
  }
  rows.push(
    row(
      RowIds.quickSwitch,
      'step',
      "The cooler's quick-switch button is reported in a fan event",
      StepIds.quickSwitch,
    ),
    row(RowIds.writeRestored, 'step', 'The settings read before the write step are back', StepIds.write),
    row(
      RowIds.firmwareResult,
      'step',
      'A transfer of an unusable image ends in one failed result',
      StepIds.firmware,
    ),
  );
  return rows;
}
