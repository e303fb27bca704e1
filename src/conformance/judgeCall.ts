import type { WireValue } from '../platform/channels/wire';
import type { CallItem } from './contractItems';
import { schemaProblem } from './describeIssues';
import type { CallObservation } from './HostProbe';
import type { HostError, ReplyOutcome } from './incomingMessage';
import { fail, pass, type Verdict } from './rows';

/** A value as short JSON for a report line. */
export function shortJson(value: WireValue | undefined): string {
  const text = JSON.stringify(value ?? null);
  return text.length > 120 ? `${text.slice(0, 120)}…` : text;
}

export function describeError(error: HostError): string {
  const message = typeof error.message === 'string' ? `: ${error.message}` : '';
  return `error ${shortJson(error.code)}${message}`;
}

export function describeReply(reply: ReplyOutcome): string {
  switch (reply.kind) {
    case 'result':
      return `result ${shortJson(reply.value)}`;
    case 'error':
      return describeError(reply.error);
    case 'notImplemented':
      return 'notImplemented';
  }
}

/**
 * How one of the module's calls was answered, held against its contract: no reply fails;
 * a result must match the result schema; an error must carry a text code (the reader drops
 * any other); notImplemented passes only where the module has a fallback.
 */
export function judgeCall(item: CallItem, observation: CallObservation, timeoutMs: number): Verdict {
  const reply = observation.reply;
  const after = `in ${observation.elapsedMs} ms`;
  if (!reply) return fail(`no reply within ${Math.round(timeoutMs / 1000)} s`);
  switch (reply.kind) {
    case 'result': {
      const problem = schemaProblem(item.spec.result, reply.value);
      return problem
        ? fail(`${problem} (result ${shortJson(reply.value)})`)
        : pass(`result ${shortJson(reply.value)} ${after}`);
    }
    case 'error':
      return pass(`${describeError(reply.error)} ${after}`);
    case 'notImplemented':
      return item.check.optional
        ? pass(`notImplemented ${after}; the module falls back`)
        : fail(`notImplemented: the host lacks "${item.method}", which the module relies on`);
  }
}
