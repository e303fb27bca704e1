/*
 * Checks how a service built on `ApiService` forms its request address and turns the reply into a
 * response object. A small subclass opens the protected request method to the tests, and a client
 * with a fake `fetch` answers with a fixed body, so no network is involved.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../../platform/log/debugPrint';
import { JsonFormatError, JsonObjectReader } from '../domain/JsonObjectReader';
import { ApiService } from './ApiService';
import { HttpClient } from './HttpClient';

/**
 * `getEnvelope` is protected, so a subclass has to make the call for the tests.
 */
class ProbeService extends ApiService {
  probe() {
    return this.getEnvelope('/erp/product/info', { uuid: 'u1' }, (raw) =>
      new JsonObjectReader(raw, 'Probe').requiredInt('device_id'),
    );
  }
}

function clientAnswering(body: string, seen: string[] = []): HttpClient {
  return new HttpClient({
    baseUrl: 'https://api.example.com/base/',
    interceptors: [],
    connectTimeoutMs: 1000,
    fetch: async (input) => {
      // `fetch` may be given a string, a `URL` or a `Request`; the three are reduced to one
      // address text for comparison.
      seen.push(input instanceof Request ? input.url : String(input));
      return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
    },
  });
}

let restore: () => void;
beforeEach(() => {
  restore = setDebugSink(() => {});
});
afterEach(() => restore());

describe('ApiService', () => {
  // The base ends in a slash, so `v2/` lands below `/base/`, while `/other/` starts at the origin
  // and drops `/base/`.
  it.each([
    ['', 'https://api.example.com/base/'],
    ['   ', 'https://api.example.com/base/'],
    ['https://data.example.com', 'https://data.example.com/'],
    ['/other/', 'https://api.example.com/other/'],
    ['v2/', 'https://api.example.com/base/v2/'],
  ])('resolves the own base address %j to %s', (own, expected) => {
    expect(new ProbeService(clientAnswering('{}'), own).resolvedBaseUrl).toBe(expected);
  });

  it('sends the path under the base address with the query', async () => {
    const seen: string[] = [];
    const response = await new ProbeService(
      clientAnswering('{"status":200,"message":"ok","data":{"device_id":3}}', seen),
      'https://data.example.com',
    ).probe();
    expect(seen).toEqual(['https://data.example.com/erp/product/info?uuid=u1']);
    expect([response.isSuccess, response.data]).toEqual([true, 3]);
  });

  // These bodies arrive with status 200, so it is their shape that makes the call reject, before
  // `device_id` is looked for.
  it.each(['[{"status":200,"message":"ok"}]', '"ok"', '', 'null'])(
    'fails when the reply %j is not a JSON object',
    async (body) => {
      await expect(new ProbeService(clientAnswering(body)).probe()).rejects.toBeInstanceOf(JsonFormatError);
    },
  );
});
