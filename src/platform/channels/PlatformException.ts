import type { WireValue } from './wire';

/** A failure reported by the other side of a channel (an error reply or error event). */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';

  constructor(
    readonly code: string,
    override readonly message: string = '',
    readonly details: WireValue = null,
    /** The message as sent, which may be null (the `message` field is then empty). */
    readonly rawMessage: string | null = message,
  ) {
    super(message);
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.rawMessage}, ${JSON.stringify(this.details)})`;
  }
}

/** The other side has no handler for the channel or method. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';

  constructor(message = 'No implementation found') {
    super(message);
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

/** The other side did not reply within the time the caller allowed. */
export class HostCallTimeoutException extends Error {
  override readonly name = 'HostCallTimeoutException';

  constructor(
    readonly channel: string,
    readonly method: string,
    readonly timeoutMs: number,
  ) {
    super(`${channel}#${method} got no reply within ${timeoutMs} ms`);
  }
}
