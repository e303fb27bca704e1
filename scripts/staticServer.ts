import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.map': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
};

/** A mount: requests under `prefix` are served from `dir`. */
export interface Mount {
  prefix: string;
  dir: string;
  /**
   * Lets the browser keep the files as a host's asset loader does between launches: the
   * build's `assets/` (their names carry a content hash) for good, every other file until
   * it changes (revalidated by its modification time). Without it nothing is reused.
   */
  cacheable?: boolean;
}

/** The caching headers of a file served from a mount. */
function cacheHeaders(mount: Mount, relative: string, modified: Date): Record<string, string> {
  if (!mount.cacheable) return { 'cache-control': 'no-cache' };
  if (/^\/?assets\//.test(relative)) return { 'cache-control': 'public, max-age=31536000, immutable' };
  return { 'cache-control': 'no-cache', 'last-modified': modified.toUTCString() };
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves built files from folders on loopback, for the simulator, browser tests and the
 * benchmark. Paths are resolved inside their folder only.
 */
export async function startStaticServer(
  mounts: Mount[],
  port = 0,
  host = '127.0.0.1',
): Promise<StaticServer> {
  const sorted = [...mounts].sort((a, b) => b.prefix.length - a.prefix.length);
  const server: Server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      // A malformed %-escape: the address names no file.
      res.writeHead(400).end();
      return;
    }
    const mount = sorted.find((m) => path === m.prefix.replace(/\/$/, '') || path.startsWith(m.prefix));
    if (!mount || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404).end();
      return;
    }
    if (path === mount.prefix.replace(/\/$/, '') && mount.prefix.endsWith('/')) {
      res.writeHead(301, { location: mount.prefix }).end();
      return;
    }
    const root = resolve(mount.dir);
    let file = normalize(join(root, path.slice(mount.prefix.length)));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      let info = await stat(file);
      if (info.isDirectory()) {
        file = join(file, 'index.html');
        info = await stat(file);
      }
      const caching = cacheHeaders(mount, path.slice(mount.prefix.length), info.mtime);
      const since = req.headers['if-modified-since'];
      // HTTP dates have whole seconds.
      if (caching['last-modified'] && since && Date.parse(since) >= Math.floor(info.mtimeMs / 1000) * 1000) {
        res.writeHead(304, caching).end();
        return;
      }
      res.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'content-length': info.size,
        ...caching,
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(file).pipe(res);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((done, fail) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      fail(
        error.code === 'EADDRINUSE'
          ? Object.assign(new Error(`port ${port} on ${host} is in use by another program`), {
              code: error.code,
            })
          : error,
      );
    });
    server.listen(port, host, () => done());
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host}:${address.port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
