/**
 * The module's single link to its host: one send seam and one receive seam.
 * `send` carries one message text to the host; `connect` installs the one entry through
 * which every incoming text arrives.
 */
export interface Transport {
  readonly kind: string;
  /** True when the link has said "ready" itself (`EarlyTransport`); the connection then does not. */
  readonly readySent?: boolean;
  send(text: string): void;
  connect(receive: (text: string) => void): void;
}
