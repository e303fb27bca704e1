/*
 * Runs real static servers on loopback and checks the status codes and headers they answer. The
 * first group shares one server over a temporary folder holding a single page; the second starts
 * its own, with one folder mounted twice, cacheable and plain. The folders are made while the
 * tests are being collected, the servers just before their group's tests run. Afterwards each
 * server is closed before its folder is deleted.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StaticServer, startStaticServer } from './staticServer';

const dir = mkdtempSync(join(tmpdir(), 'static-site-'));
writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');

let site: StaticServer;
beforeAll(async () => {
  site = await startStaticServer([{ prefix: '/module/', dir }]);
});
afterAll(async () => {
  await site.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The status of a GET of `path` exactly as written, without any client normalising it. */
function statusOf(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(`${site.url}${path}`, { method: 'GET' }, (res) => {
      // Drains the unread body; otherwise the connection could stay busy and hold up
      // `site.close()`, which waits for open connections.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('startStaticServer', () => {
  // Each address breaks `decodeURIComponent` differently: an incomplete UTF-8 sequence, a bare
  // `%`, and `%2.` with a non-hex digit. The second request shows that the throw did not end the
  // server.
  it.each(['/module/%E0%A4%A', '/module/%', '/module/index%2.html'])(
    'answers 400 to the malformed address %s and keeps serving',
    async (path) => {
      expect(await statusOf(path)).toBe(400);
      expect(await statusOf('/module/index.html')).toBe(200);
    },
  );

  // `%2F` is not a separator to the URL parser, so the `..` parts survive until the server decodes
  // them; the joined path then climbs above the folder and gets 403. The 301 is visible because
  // `request` does not follow redirects.
  it.each([
    ['a file', '/module/index.html', 200],
    ['an escaped name', '/module/%69ndex.html', 200],
    ['a folder', '/module/', 200],
    ['the mount without its slash', '/module', 301],
    ['an escape out of the folder', '/module/..%2F..%2Fetc%2Fpasswd', 403],
    ['a missing file', '/module/absent.js', 404],
  ])('serves %s (%s) with %i', async (_case, path, status) => {
    expect(await statusOf(path)).toBe(status);
  });

  it('says which port is taken when it cannot listen', async () => {
    // The shared server still holds this port, so a second listen on it must fail.
    const port = Number(new URL(site.url).port);
    await expect(startStaticServer([{ prefix: '/', dir }], port)).rejects.toThrow(
      new RegExp(`port ${port} .*in use`),
    );
  });
});

describe('a cacheable mount', () => {
  const built = mkdtempSync(join(tmpdir(), 'static-cacheable-'));
  mkdirSync(join(built, 'assets'));
  writeFileSync(join(built, 'index.html'), '<!doctype html>');
  writeFileSync(join(built, 'assets', 'index-abc123.js'), 'export {}');
  let cached: StaticServer;
  beforeAll(async () => {
    cached = await startStaticServer([
      { prefix: '/m/', dir: built, cacheable: true },
      { prefix: '/plain/', dir: built },
    ]);
  });
  afterAll(async () => {
    await cached.close();
    rmSync(built, { recursive: true, force: true });
  });

  async function get(path: string, headers: Record<string, string> = {}) {
    const response = await fetch(`${cached.url}${path}`, { headers });
    await response.arrayBuffer();
    return response;
  }

  it('keeps hashed assets for good and revalidates the page by its modification time', async () => {
    expect((await get('/m/assets/index-abc123.js')).headers.get('cache-control')).toContain('immutable');
    const page = await get('/m/index.html');
    const modified = page.headers.get('last-modified');
    expect(page.headers.get('cache-control')).toBe('no-cache');
    expect(modified).not.toBeNull();
    // The header drops milliseconds: a file changed at 12:00:00.700 is announced as 12:00:00. The
    // server rounds its own time down too, so sending the header back counts as unchanged.
    expect((await get('/m/index.html', { 'if-modified-since': modified ?? '' })).status).toBe(304);
    expect((await get('/m/index.html', { 'if-modified-since': new Date(0).toUTCString() })).status).toBe(200);
  });

  it('leaves a plain mount uncached, whatever the request asks', async () => {
    // The current time is no older than the file's, so a cacheable mount would answer 304 here.
    const page = await get('/plain/index.html', { 'if-modified-since': new Date().toUTCString() });
    expect(page.status).toBe(200);
    expect(page.headers.get('cache-control')).toBe('no-cache');
    expect(page.headers.get('last-modified')).toBeNull();
  });
});
