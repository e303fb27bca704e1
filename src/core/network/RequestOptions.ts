/** How the reply body is decoded. */
export type ResponseType = 'json' | 'text';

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
  /** The decoded JSON value, or the text for a text request. */
  readonly data: unknown;
}
