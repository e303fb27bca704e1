import { debugPrint } from '../../platform/log/debugPrint';
import type { HttpClientError } from './HttpClientError';
import type { Interceptor } from './Interceptor';
import type { HttpResponse, RequestOptions } from './RequestOptions';
import { StreamedBody } from './StreamedBody';

const TAG = '[HttpClient]';
const REDACTED = '***';

/**
 * Writes every request, reply and failure to the debug console.
 *
 * The request signatures ("sign", as a header or a query parameter) are credentials a
 * reader of the log could replay, so their values are written as "***".
 */
export class LoggingInterceptor implements Interceptor {
  onRequest(request: RequestOptions): void {
    debugPrint(`${TAG} [REQUEST] ${request.method} ${loggedUrl(request)}`);
    debugPrint(`Headers: ${JSON.stringify(Object.fromEntries(redacted(request.headers)))}`);
    debugPrint(`Query: ${JSON.stringify(Object.fromEntries(redacted(request.query)))}`);
    debugPrint(`Data: ${text(request.data ?? null)}`);
  }

  onResponse(response: HttpResponse): void {
    debugPrint(`${TAG} [RESPONSE] ${response.request.method} ${loggedUrl(response.request)}`);
    debugPrint(`Status: ${response.status}`);
    debugPrint(`Data: ${text(response.data)}`);
  }

  onError(error: HttpClientError): void {
    debugPrint(`${TAG} [ERROR] ${error.request.method} ${loggedUrl(error.request)}`);
    debugPrint(`Type: ${error.type}`);
    debugPrint(`Status: ${error.status ?? 'null'}`);
    debugPrint(`Data: ${text(error.data ?? null)}`);
    debugPrint(`Message: ${error.message}`);
  }
}

function redacted(entries: ReadonlyMap<string, string>): [string, string][] {
  return [...entries].map(([name, value]) => [name, name.toLowerCase() === 'sign' ? REDACTED : value]);
}

function loggedUrl(request: RequestOptions): string {
  if (!request.url.searchParams.has('sign')) return request.url.href;
  const url = new URL(request.url.href);
  url.searchParams.set('sign', REDACTED);
  return url.href;
}

function text(value: unknown): string {
  // A downloaded file is summed up, not written out byte by byte.
  if (value instanceof Uint8Array || value instanceof StreamedBody) return `<${value.length} bytes>`;
  return typeof value === 'string' ? value : JSON.stringify(value);
}
