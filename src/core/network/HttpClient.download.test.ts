import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../../platform/log/debugPrint';
import { HttpClient } from './HttpClient';
import { HttpClientError } from './HttpClientError';
import { LoggingInterceptor } from './LoggingInterceptor';

/**
 * The values run through all 256 bytes, since 7 is odd: index 40 gives 280 & 255 = 24. Treating
 * the body as text at some point would therefore alter it.
 */
const BODY = new Uint8Array(200_000).map((_, i) => (i * 7) & 0xff);
let answer: (res: ServerResponse) => void;
let base: string;
let close: () => Promise<void>;
let lines: string[];

beforeAll(async () => {
  const http = createServer((_req, res) => answer(res));
  // Port 0 lets the system choose a free port, which `address()` then reports.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  close = () => new Promise((resolve) => http.close(() => resolve()));
});
afterAll(() => close());
beforeEach(() => {
  lines = [];
  // The function returned by `setDebugSink` is returned to vitest, which runs it as cleanup after
  // the test.
  return setDebugSink((line) => lines.push(line));
});

const client = () =>
  new HttpClient({ baseUrl: base, interceptors: [new LoggingInterceptor()], connectTimeoutMs: 5000 });

async function failure(promise: Promise<unknown>): Promise<HttpClientError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof HttpClientError))
    throw new Error(`expected an HttpClientError, got ${String(error)}`);
  return error;
}

describe('HttpClient.download', () => {
  it('gives the whole body as bytes with its content type, and logs only its length', async () => {
    answer = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      // Two writes, of 70,000 and 130,000 bytes, so the client has to join pieces in order.
      res.write(BODY.subarray(0, 70_000));
      res.end(BODY.subarray(70_000));
    };
    const response = await client().download(`${base}/fw.bin`);
    expect(response.data).toEqual(BODY);
    expect(response.contentType).toBe('application/octet-stream');
    expect(lines).toContain(`Data: <${BODY.length} bytes>`);
    // The file's first request also loads the client's libraries: over a second alone,
    // several times that while the whole suite runs.
  }, 30_000);

  it.each([
    ['with a declared length', { 'Content-Length': String(BODY.length) }],
    ['in chunks', {}],
  ])('fails when the body breaks off %s', async (_case, headers) => {
    answer = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', ...headers });
      // Destroying the connection in the write callback lets the headers go out first, which is
      // why the error still carries status 200.
      res.write(BODY.subarray(0, 50_000), () => res.destroy());
    };
    const error = await failure(client().download(`${base}/fw.bin`));
    expect([error.type, error.status]).toEqual(['connectionError', 200]);
    expect(lines.some((line) => line.startsWith('[HttpClient] [ERROR]'))).toBe(true);
  });

  // The limit is half of the 200,000 bytes. Without a declared length, the excess shows only by
  // counting what arrives.
  it.each([
    ['a declared length', { 'Content-Length': String(BODY.length) }],
    ['no declared length', {}],
  ])('stops a body beyond the limit with %s', async (_case, headers) => {
    answer = (res) => {
      res.writeHead(200, headers);
      res.end(BODY);
    };
    const error = await failure(client().download(`${base}/fw.bin`, { maxBytes: 100_000 }));
    expect(error.message).toMatch(/larger than 100000 bytes/);
  });

  it('fails on a status outside 200 to 299', async () => {
    answer = (res) => {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('missing');
    };
    const error = await failure(client().download(`${base}/fw.bin`));
    expect([error.type, error.status, error.data]).toEqual(['badResponse', 404, 'missing']);
  });
});

describe('HttpClient.downloadTo', () => {
  it('hands the body on piece by piece, each awaited before the next, and logs its length', async () => {
    answer = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.write(BODY.subarray(0, 70_000), () => res.end(BODY.subarray(70_000)));
    };
    const pieces: Uint8Array[] = [];
    let handling = false;
    const response = await client().downloadTo(`${base}/fw.bin`, async (piece) => {
      expect(handling).toBe(false);
      handling = true;
      await new Promise((resolve) => setTimeout(resolve, 1));
      pieces.push(piece.slice());
      handling = false;
    });
    expect(pieces.length).toBeGreaterThan(1);
    expect(Buffer.concat(pieces)).toEqual(Buffer.from(BODY));
    expect(response.data.length).toBe(BODY.length);
    expect(lines).toContain(`Data: <${BODY.length} bytes>`);
  });

  it('fails a body that stops arriving for the idle time, and stops reading it', async () => {
    let closed = false;
    answer = (res) => {
      res.on('close', () => {
        closed = true;
      });
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': '100000' });
      res.write(BODY.subarray(0, 1024));
    };
    const received: number[] = [];
    const error = await failure(
      client().downloadTo(`${base}/fw.bin`, async (piece) => void received.push(piece.length), {
        idleTimeoutMs: 300,
      }),
    );
    expect([error.type, error.status, error.message]).toEqual(['receiveTimeout', 200, 'No data for 300 ms']);
    expect(received.reduce((a, b) => a + b, 0)).toBe(1024);
    expect(lines).toContain('Type: receiveTimeout');
    await until(() => closed);
  });

  it('waits as long as pieces keep coming, however long the whole body takes', async () => {
    answer = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      let sent = 0;
      const next = () => {
        if (sent >= 6) {
          res.end();
          return;
        }
        res.write(BODY.subarray(sent * 1000, ++sent * 1000));
        setTimeout(next, 100);
      };
      next();
    };
    const response = await client().downloadTo(`${base}/fw.bin`, async () => {}, { idleTimeoutMs: 300 });
    expect(response.data.length).toBe(6000);
  });

  it('stops when its signal is aborted, with the signal’s reason and no failure logged', async () => {
    let closed = false;
    answer = (res) => {
      res.on('close', () => {
        closed = true;
      });
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.write(BODY.subarray(0, 1024));
    };
    const stop = new AbortController();
    const gone = new Error('page gone');
    const reading = client().downloadTo(`${base}/fw.bin`, async () => stop.abort(gone), {
      signal: stop.signal,
    });
    await expect(reading).rejects.toBe(gone);
    expect(lines.some((line) => line.startsWith('[HttpClient] [ERROR]'))).toBe(false);
    await until(() => closed);
  });

  it('fails when the piece handler fails, and stops reading', async () => {
    answer = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.write(BODY.subarray(0, 1024));
    };
    const error = await failure(
      client().downloadTo(`${base}/fw.bin`, async () => {
        throw new Error('disk full');
      }),
    );
    expect([error.type, error.message]).toEqual(['unknown', 'disk full']);
  });
});

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
  expect(condition()).toBe(true);
}
