import type { RequestOptions } from './RequestOptions';

/**
 * Why a request failed: no answer in time, a status outside 200 to 299, no connection, a
 * download's body that stopped arriving, or anything else (a reply that does not decode, a
 * failing interceptor).
 */
export type HttpErrorType =
  'connectionTimeout' | 'badResponse' | 'connectionError' | 'receiveTimeout' | 'unknown';

/** A failed request, as the interceptors and the callers see it. */
export class HttpClientError extends Error {
  override readonly name = 'HttpClientError';

  constructor(
    readonly type: HttpErrorType,
    readonly request: RequestOptions,
    message: string,
    /** The reply's status code, or null without a reply. */
    readonly status: number | null = null,
    /** The reply's body, decoded when it is JSON, or null without a reply. */
    readonly data: unknown = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
