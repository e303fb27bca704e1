/** What a route hands back; the server adds CORS and fault handling before sending it. */
export type Reply =
  | { readonly kind: 'json'; readonly httpStatus: number; readonly body: unknown }
  | { readonly kind: 'html'; readonly httpStatus: number; readonly body: string }
  | {
      readonly kind: 'bytes';
      readonly httpStatus: number;
      readonly body: Uint8Array;
      readonly contentType: string;
      readonly fileName: string;
    };

/** The reply envelope of every JSON endpoint; "data" is left out when there is none. */
export function envelope(status: number, message: string, data?: unknown): Record<string, unknown> {
  return data === undefined ? { status, message } : { status, message, data };
}

/** A JSON envelope reply with HTTP 200 and the given envelope status. */
export function okReply(status: number, message: string, data?: unknown): Reply {
  return { kind: 'json', httpStatus: 200, body: envelope(status, message, data) };
}

/** An error envelope whose "status" repeats the HTTP status. */
export function errorReply(httpStatus: number, message: string): Reply {
  return { kind: 'json', httpStatus, body: envelope(httpStatus, message) };
}

/** Success envelope status used by both servers. */
export const STATUS_OK = 200;
