/**
 * The module's single link to its host: one send seam and one receive seam.
 * `send` carries one message text to the host; `connect` installs the one entry through
 * which every incoming text arrives.
 */
export interface Transport {
  readonly kind: string;
  send(text: string): void;
  connect(receive: (text: string) => void): void;
}
