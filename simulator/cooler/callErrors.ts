import type { WireError } from '../../src/platform/channels/wire';
import { ArgumentError } from './wireArgs';

/** Wire error codes of rejected calls. */
export const ErrorCode = {
  invalidArgument: 'INVALID_ARGUMENT',
  notConnected: 'NOT_CONNECTED',
  unsupported: 'UNSUPPORTED',
  busy: 'BUSY',
} as const;

/** A call the accessory or the host refuses. */
export class CallRejected extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The host error a failed call is answered with. */
export function toWireError(e: unknown): WireError {
  if (e instanceof CallRejected) return { code: e.code, message: e.message, details: null };
  if (e instanceof ArgumentError)
    return { code: ErrorCode.invalidArgument, message: e.message, details: null };
  return { code: 'ERROR', message: e instanceof Error ? e.message : String(e), details: null };
}
