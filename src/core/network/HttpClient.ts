import type { KyInstance, Options as KyOptions } from 'ky';
import { concatBytes } from '../../platform/bytes/concatBytes';
import { type TimerHandle, timers } from '../../platform/timers/timers';
import { HttpClientError } from './HttpClientError';
import type { Interceptor } from './Interceptor';
import type { HttpResponse, RequestOptions, ResponseType } from './RequestOptions';
import { StreamedBody } from './StreamedBody';

/** Query parameter values; null and undefined leave the parameter out. */
export type QueryParameters = Readonly<Record<string, string | number | boolean | null | undefined>>;

export interface HttpClientOptions {
  /** The default server address. */
  readonly baseUrl: string;
  /** Run in this order for every request. */
  readonly interceptors: readonly Interceptor[];
  /** The limit on the wait for the reply's headers. */
  readonly connectTimeoutMs: number;
  /** The fetch to use; the page's by default. */
  readonly fetch?: KyOptions['fetch'];
}

/** How a download is read. */
export interface DownloadOptions {
  /** Fails once the body passes this many bytes. */
  readonly maxBytes?: number;
  /**
   * Fails with "receiveTimeout" when no bytes of the body arrive for this long (ms). The
   * connect time-out covers only the wait for the headers; without this a body that stops
   * keeps the download open for good.
   */
  readonly idleTimeoutMs?: number;
  /** Gives the download up: it rejects with the signal's reason, and the transfer stops. */
  readonly signal?: AbortSignal;
}

/**
 * The HTTP client every server request goes through: interceptors around each request,
 * a limit on the wait for the reply's headers only, and decoded replies.
 */
export class HttpClient {
  readonly baseUrl: string;
  readonly interceptors: readonly Interceptor[];
  private readonly _kyOptions: KyOptions;
  private _ky: Promise<LoadedKy> | null = null;

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl;
    this.interceptors = options.interceptors;
    // NOTE: the system never retries on its own. ky's timeout covers only the wait for
    // the response; the body is read after it, so a slow body is never cut off.
    this._kyOptions = {
      retry: 0,
      timeout: options.connectTimeoutMs,
      throwHttpErrors: true,
      ...(options.fetch ? { fetch: options.fetch } : {}),
    };
  }

  /** Sends a GET to an absolute address and decodes the reply. */
  async get(
    url: string,
    options: { query?: QueryParameters; responseType?: ResponseType } = {},
  ): Promise<HttpResponse> {
    const address = new URL(url);
    const query = new Map<string, string>();
    for (const [name, value] of Object.entries(options.query ?? {})) {
      if (value === null || value === undefined) continue;
      query.set(name, String(value));
      address.searchParams.append(name, String(value));
    }
    return this._send({
      method: 'GET',
      url: address,
      query,
      headers: new Map(),
      data: null,
      responseType: options.responseType ?? 'json',
    });
  }

  /**
   * Downloads an absolute address as bytes. The whole body is read before anything is
   * given, so a transfer that breaks off fails rather than giving part of a file; a body
   * beyond `maxBytes` fails as soon as it passes the limit.
   */
  async download(url: string, options: DownloadOptions = {}): Promise<HttpResponse & { data: Uint8Array }> {
    const chunks: Uint8Array[] = [];
    const response = await this.downloadTo(url, async (chunk) => void chunks.push(chunk), options);
    return { ...response, data: concatBytes(chunks) };
  }

  /**
   * Downloads an absolute address, handing the body to `onData` piece by piece as it
   * arrives (each awaited before the next is read), so a large file never sits in memory.
   * Resolves once the whole body has been handed on; a body that breaks off, passes
   * `maxBytes`, or stalls for `idleTimeoutMs` fails, and so does a failing `onData`.
   */
  async downloadTo(
    url: string,
    onData: (chunk: Uint8Array) => Promise<void>,
    options: DownloadOptions = {},
  ): Promise<HttpResponse & { data: StreamedBody }> {
    const response = await this._send(
      {
        method: 'GET',
        url: new URL(url),
        query: new Map(),
        headers: new Map(),
        data: null,
        responseType: 'bytes',
      },
      { ...options, onData },
    );
    return { ...response, data: response.data as StreamedBody };
  }

  private async _send(
    request: RequestOptions,
    body: DownloadOptions & { onData?: (chunk: Uint8Array) => Promise<void> } = {},
  ): Promise<HttpResponse> {
    const { signal } = body;
    try {
      for (const interceptor of this.interceptors) await interceptor.onRequest?.(request);
    } catch (error) {
      throw this._failed(
        new HttpClientError('unknown', request, messageOf(error), null, null, { cause: error }),
      );
    }

    let reply: Response;
    let ky: LoadedKy | undefined;
    try {
      ky = await this._loadKy();
      reply = await ky.instance(request.url, {
        method: request.method,
        headers: [...request.headers].map(([name, value]) => [name, headerWireValue(value)]),
        ...(signal ? { signal } : {}),
      });
    } catch (error) {
      // A request given up by its caller is no failure of the transport.
      if (signal?.aborted) throw signal.reason;
      throw this._failed(await toClientError(ky?.module, error, request));
    }

    let data: unknown;
    try {
      if (request.responseType === 'bytes') {
        data = await readBody(reply, body);
      } else {
        const text = await reply.text();
        data = request.responseType === 'json' ? decodeJson(text) : text;
      }
    } catch (error) {
      if (signal?.aborted) throw signal.reason;
      if (error instanceof ReceiveTimeout) {
        throw this._failed(
          new HttpClientError('receiveTimeout', request, error.message, reply.status, null, { cause: error }),
        );
      }
      // A body that breaks off is a transport failure, like one that never starts.
      const type = error instanceof TypeError ? 'connectionError' : 'unknown';
      throw this._failed(
        new HttpClientError(type, request, messageOf(error), reply.status, null, { cause: error }),
      );
    }
    const response: HttpResponse = {
      request,
      status: reply.status,
      data,
      contentType: reply.headers.get('content-type'),
    };
    for (const interceptor of this.interceptors) interceptor.onResponse?.(response);
    return response;
  }

  /**
   * NOTE: ky is loaded with the first request rather than with the module, so that its
   * code stays off the start-up path; the instance is made once.
   */
  private _loadKy(): Promise<LoadedKy> {
    this._ky ??= import('ky').then(
      (module) => ({ module, instance: module.default.create(this._kyOptions) }),
      (error: unknown) => {
        // A failed load (the chunk could not be fetched) is tried again with the next request.
        this._ky = null;
        throw error;
      },
    );
    return this._ky;
  }

  private _failed(error: HttpClientError): HttpClientError {
    for (const interceptor of this.interceptors) interceptor.onError?.(error);
    return error;
  }
}

/**
 * A header value as fetch must carry it: one character per byte.
 *
 * NOTE: the signature covers the UTF-8 bytes of each value and the servers read header
 * bytes back as UTF-8, so a value beyond ASCII (a phone model such as "小米 13") goes out as
 * its UTF-8 bytes. Passed as it is, fetch would refuse it, or send Latin-1 bytes that no
 * longer match the signature.
 */
function headerWireValue(value: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the whole ASCII range is meant.
  if (/^[\x00-\x7f]*$/.test(value)) return value;
  let wire = '';
  for (const byte of new TextEncoder().encode(value)) wire += String.fromCharCode(byte);
  return wire;
}

interface LoadedKy {
  readonly module: typeof import('ky');
  readonly instance: KyInstance;
}

/** No bytes of the body for the download's idle time. */
class ReceiveTimeout extends Error {
  constructor(ms: number) {
    super(`No data for ${ms} ms`);
  }
}

/**
 * Hands the body on piece by piece; fails once it passes the limit or stalls, without
 * reading the rest.
 */
async function readBody(
  reply: Response,
  {
    maxBytes = Number.POSITIVE_INFINITY,
    idleTimeoutMs = Number.POSITIVE_INFINITY,
    onData,
  }: DownloadOptions & { onData?: (chunk: Uint8Array) => Promise<void> },
): Promise<StreamedBody> {
  const tooLarge = () => new RangeError(`The reply is larger than ${maxBytes} bytes`);
  const declared = Number(reply.headers.get('content-length') ?? Number.NaN);
  if (declared > maxBytes) {
    await reply.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const body = reply.body ?? new Blob([await reply.arrayBuffer()]).stream();
  const reader = body.getReader();
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await readWithin(reader, idleTimeoutMs);
      if (done) return new StreamedBody(length);
      length += value.length;
      if (length > maxBytes) throw tooLarge();
      await onData?.(value);
    }
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    throw error;
  }
}

/** The next piece, or a `ReceiveTimeout` when none comes within `ms`. */
async function readWithin(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  ms: number,
): Promise<ReadableStreamReadResult<Uint8Array>> {
  if (!Number.isFinite(ms)) return reader.read();
  let timer: TimerHandle | undefined;
  const stalled = new Promise<never>((_, reject) => {
    timer = timers.setTimeout(() => reject(new ReceiveTimeout(ms)), ms);
  });
  try {
    return await Promise.race([reader.read(), stalled]);
  } finally {
    timers.clearTimeout(timer);
  }
}

function decodeJson(body: string): unknown {
  return body === '' ? null : JSON.parse(body);
}

async function toClientError(
  ky: typeof import('ky') | undefined,
  error: unknown,
  request: RequestOptions,
): Promise<HttpClientError> {
  if (ky && error instanceof ky.HTTPError) {
    let data: unknown = null;
    try {
      const body = await error.response.text();
      try {
        data = decodeJson(body);
      } catch {
        data = body;
      }
    } catch {
      // The body is gone; the status is still known.
    }
    // ky's own messages repeat the address, query included; the log writes it once, masked.
    const { status, statusText } = error.response;
    const message = `Request failed with status code ${status}${statusText ? ` ${statusText}` : ''}`;
    return new HttpClientError('badResponse', request, message, status, data, { cause: error });
  }
  if (ky && error instanceof ky.TimeoutError) {
    return new HttpClientError('connectionTimeout', request, 'No reply within the time limit', null, null, {
      cause: error,
    });
  }
  return new HttpClientError('connectionError', request, messageOf(error), null, null, { cause: error });
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
