/** Message used when the host reports a failure without one. */
export const UNKNOWN_ERROR_MESSAGE = 'Unknown error';

/** Failure of a cooler host call: the host's error code and message. */
export class GlacetteException extends Error {
  override readonly name = 'GlacetteException';

  constructor(
    readonly code: string,
    override readonly message: string = UNKNOWN_ERROR_MESSAGE,
  ) {
    super(message);
  }

  override toString(): string {
    return `GlacetteException(code: ${this.code}, message: ${this.message})`;
  }
}
