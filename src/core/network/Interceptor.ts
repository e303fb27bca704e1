import type { HttpClientError } from './HttpClientError';
import type { HttpResponse, RequestOptions } from './RequestOptions';

/**
 * A step every request passes through. Request steps run in order and may wait; a request
 * step that throws fails the request. Response and error steps observe only.
 */
export interface Interceptor {
  onRequest?(request: RequestOptions): void | Promise<void>;
  onResponse?(response: HttpResponse): void;
  onError?(error: HttpClientError): void;
}
