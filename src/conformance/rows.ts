import { methodKey } from './ProtocolLedger';

export type RowStatus = 'pending' | 'running' | 'pass' | 'fail' | 'skip';

export type RowKind =
  'startup' | 'protocol' | 'call' | 'hostCall' | 'listen' | 'cancel' | 'events' | 'unknownMethod' | 'step';

/** The automatic run, or the id of the interactive step that fills a row. */
export const AUTOMATIC = 'automatic';

/** One line of the report: a contract item or a protocol rule, and what was observed. */
export interface CheckRow {
  readonly id: string;
  readonly kind: RowKind;
  readonly item: string;
  readonly step: string;
  readonly status: RowStatus;
  readonly message: string;
}

/** A finished judgement of a row. */
export interface Verdict {
  readonly status: 'pass' | 'fail' | 'skip';
  readonly message: string;
}

export const pass = (message: string): Verdict => ({ status: 'pass', message });
export const fail = (message: string): Verdict => ({ status: 'fail', message });
export const skip = (message: string): Verdict => ({ status: 'skip', message });

/** Where checks write their rows. */
export interface RowSink {
  running(id: string, message?: string): void;
  judge(id: string, verdict: Verdict): void;
  /** The row's current state, if it is defined. */
  row(id: string): CheckRow | undefined;
}

export const RowIds = {
  call: (channel: string, method: string) => `call:${methodKey(channel, method)}`,
  hostCall: (channel: string, method: string) => `hostCall:${methodKey(channel, method)}`,
  listen: (channel: string) => `listen:${channel}`,
  cancel: (channel: string) => `cancel:${channel}`,
  events: (channel: string) => `events:${channel}`,
  unknownMethod: (channel: string) => `unknownMethod:${channel}`,
  follows: (channel: string, method: string) => `step:follows:${methodKey(channel, method)}`,
  silentBeforeReady: 'startup:silentBeforeReady',
  initialIntent: 'startup:initialIntent',
  wellFormed: 'protocol:wellFormed',
  oneReply: 'protocol:oneReply',
  errorCodes: 'protocol:errorCodes',
  hostCallIds: 'protocol:hostCallIds',
  eventsWhileListening: 'protocol:eventsWhileListening',
  reloadCalls: 'protocol:reloadForgetsCalls',
  reloadStreams: 'protocol:reloadForgetsStreams',
  scanOrder: 'step:cooler:scanOrder',
  genericScanOrder: 'step:cooler:genericScanOrder',
  connected: 'step:cooler:connected',
  quickSwitch: 'step:quickSwitch:fanEvent',
  writeRestored: 'step:write:restored',
  firmwareResult: 'step:firmware:result',
} as const;
