/** How the reply body is decoded: JSON, text, or the raw bytes of a download. */
export type ResponseType = 'json' | 'text' | 'bytes';

/** A request on its way through the interceptors. */
export interface RequestOptions {
  readonly method: string;
  /** The full address, with the query. */
  readonly url: URL;
  /** The query parameters, in order. */
  readonly query: ReadonlyMap<string, string>;
  /**
   * The headers in the order they were set; interceptors change them here.
   *
   * NOTE: fetch keeps no header order on the wire (names are also lower-cased there); the
   * order is kept for the log and for anything that rebuilds the signed text.
   */
  readonly headers: Map<string, string>;
  readonly data: unknown;
  readonly responseType: ResponseType;
}

/** A decoded reply. */
export interface HttpResponse {
  readonly request: RequestOptions;
  readonly status: number;
  /** The decoded JSON value, the text for a text request, the `Uint8Array` of a download. */
  readonly data: unknown;
  /** The reply's "Content-Type" header, or null without one. */
  readonly contentType?: string | null;
}
