/*
 * Serves the endpoints from a route table over plain HTTP, with state kept in the closure of one
 * start call, so several servers can run side by side. Each request is matched to a route,
 * counted, perhaps delayed, checked for method and signature, and passed to a handler that returns
 * a Reply; one function then writes that reply out. Faults act at fixed points on this path: the
 * delay before the checks, the simulated 500 after them, and cut or stalled bodies during writing.
 * Admin calls take the same path but skip counting, faults and the signature.
 */
import { createServer, type IncomingMessage, type OutgoingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { corsHeaders, DEFAULT_ALLOWED_ORIGINS, isAllowedOrigin, preflightHeaders } from './cors';
import { type Faults, faultApplies, NO_FAULTS } from './faults';
import type { FirmwarePackage } from './firmwarePackages';
import { DataFileError } from './readDataFile';
import { errorReply, type Reply } from './reply';
import { ADMIN_PREFIX, type AdminControls, adminReply, adminRequestRefusal } from './routes/adminReply';
import { editionReply } from './routes/editionReply';
import { faqReply } from './routes/faqReply';
import { FIRMWARE_FILES_PREFIX, firmwareFileReply } from './routes/firmwareFileReply';
import { firmwareReply } from './routes/firmwareReply';
import { productListReply } from './routes/productListReply';
import { QUESTIONNAIRE_PATH, questionnaireReply } from './routes/questionnaireReply';
import type { RouteContext } from './routes/RouteContext';
import { serverLog } from './serverLog';
import { signingSecrets } from './signingSecrets';
import { developmentEnv, signingSettings } from './signingSettings';
import { verifyRequestSign } from './verifyRequestSign';

/** How the local server is started. Unset signing values come from .env.development. */
export interface LocalServerOptions {
  /** 0 picks a free port; default 0. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** Folder of the JSON data files and the "firmware" folder; default server/data. */
  dataDir?: string;
  /**
   * Must be 16 bytes in UTF-8, as must signIv; otherwise the start is rejected.
   */
  signKey?: string;
  signIv?: string;
  ipTypeSalt?: string;
  /** Origins allowed besides http://localhost:* and http://127.0.0.1:*; ":*" means any port. */
  allowedOrigins?: string[];
  /** The firmware package the firmware request names; default none (the table's "url"). */
  firmwarePackage?: FirmwarePackage | null;
}

export type { Faults } from './faults';

/** A running local server. */
export interface LocalServer {
  /** Base address, such as http://127.0.0.1:8787. */
  url: string;
  /**
   * Drops held requests and open connections too, so it does not wait for a stalled download.
   */
  close(): Promise<void>;
  /**
   * Merges the given fields into the current faults; a field set to undefined replaces the old
   * value.
   */
  setFaults(f: Partial<Faults>): void;
  /** Requests received for a path (preflights and admin calls are not counted). */
  hits(path: string): number;
  resetHits(): void;
  /** Chooses the firmware package the firmware request names; null for the table's own. */
  setFirmwarePackage(choice: FirmwarePackage | null): void;
}

const DEFAULT_DATA_DIR = fileURLToPath(new URL('./data/', import.meta.url));
/**
 * Counted in bytes: a body of exactly 16,384 is still accepted.
 */
const MAX_BODY_BYTES = 16 * 1024;

interface Route {
  readonly path: string;
  /** The route covers every path below `path`. */
  readonly prefix: boolean;
  readonly methods: readonly string[];
  /** Requests must carry a valid "sign" header. */
  readonly signed: boolean;
  /**
   * Called only once the method and, where needed, the signature have passed.
   */
  readonly handle: (ctx: RouteContext) => Reply | Promise<Reply>;
}

// The questionnaire is opened in the phone's browser, which sends none of the signed headers.
const ROUTES: readonly Route[] = [
  { path: '/android/v2/product', prefix: false, methods: ['GET'], signed: true, handle: productListReply },
  { path: '/android/v1/product/detail', prefix: false, methods: ['GET'], signed: true, handle: faqReply },
  {
    path: '/android/v4/firmwares/getNewVersion',
    prefix: false,
    methods: ['GET'],
    signed: true,
    handle: firmwareReply,
  },
  { path: FIRMWARE_FILES_PREFIX, prefix: true, methods: ['GET'], signed: true, handle: firmwareFileReply },
  { path: '/erp/product/info', prefix: false, methods: ['GET'], signed: true, handle: editionReply },
  {
    path: QUESTIONNAIRE_PATH,
    prefix: false,
    methods: ['GET', 'POST'],
    signed: false,
    handle: questionnaireReply,
  },
];

/**
 * A prefix route needs at least one character after its path, so the bare prefix finds no route
 * and gets a 404. Other paths must match exactly, without an added trailing slash.
 */
function findRoute(path: string): Route | undefined {
  return ROUTES.find((r) =>
    r.prefix ? path.startsWith(r.path) && path.length > r.path.length : path === r.path,
  );
}

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // The first outcome settles the promise, so the "end" that follows an oversized body can't
        // turn it into a success.
        reject(new BodyTooLarge());
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    // Decoding waits for the whole body because a character of several bytes may be split between
    // two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Turns the listening address into one a client can connect to: the wildcard addresses become
 * loopback, and IPv6 gets the brackets a URL needs, so ::1 becomes [::1].
 */
function publicHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * A cached reply would hide a change of faults and leave the hit count short.
 */
const COMMON_HEADERS: OutgoingHttpHeaders = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
};
const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

function send(
  res: ServerResponse,
  reply: Reply,
  headers: OutgoingHttpHeaders,
  { malformedJson: malformed, stallAfterBytes }: Pick<Faults, 'malformedJson' | 'stallAfterBytes'>,
): void {
  // The client may have gone, or close() may have cut the connection, while the reply was being
  // made.
  if (res.destroyed || res.writableEnded) return;
  switch (reply.kind) {
    case 'json': {
      // When malformed, the 39 characters of {"status":404,"message":"unknown uuid"} are cut to
      // the first 19, {"status":404,"mess. The response still ends normally, so only parsing
      // fails.
      let text = JSON.stringify(reply.body);
      // Cutting an object's text before its closing brace can never leave valid JSON.
      if (malformed) text = text.slice(0, Math.max(1, Math.floor(text.length / 2)));
      res.writeHead(reply.httpStatus, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
      res.end(text);
      return;
    }
    case 'html':
      res.writeHead(reply.httpStatus, {
        ...headers,
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Security-Policy': PAGE_POLICY,
      });
      res.end(reply.body);
      return;
    case 'bytes':
      // The length is that of the whole body even when the download will stall, so the client goes
      // on waiting for the rest.
      res.writeHead(reply.httpStatus, {
        ...headers,
        'Content-Type': reply.contentType,
        'Content-Length': reply.body.length,
        'Content-Disposition': `attachment; filename="${reply.fileName}"`,
      });
      // A stalled download keeps its connection open with the rest of the body unsent.
      if (stallAfterBytes !== null) res.write(reply.body.subarray(0, stallAfterBytes));
      else res.end(reply.body);
      return;
    default: {
      // A new kind of Reply without a case above fails to compile here.
      const unreachable: never = reply;
      throw new Error(`unknown reply ${String(unreachable)}`);
    }
  }
}

/**
 * Starts the stand-in for the maker's API and data servers: signed JSON endpoints for the
 * catalogue, FAQ, firmware and edition check, firmware downloads, the questionnaire page,
 * CORS for the module's origins, and fault controls.
 */
export async function startLocalServer(options: LocalServerOptions = {}): Promise<LocalServer> {
  // Read before the options are looked at, so the three variables must be set in the file even
  // when the options give their own values.
  const fallback = signingSettings(developmentEnv());
  const secrets = signingSecrets(options.signKey ?? fallback.signKey, options.signIv ?? fallback.signIv);
  const ipTypeSalt = options.ipTypeSalt ?? fallback.ipTypeSalt;
  const dataDir = options.dataDir ?? DEFAULT_DATA_DIR;
  const origins = [...DEFAULT_ALLOWED_ORIGINS, ...(options.allowedOrigins ?? [])];
  const host = options.host ?? '127.0.0.1';

  let faults: Faults = { ...NO_FAULTS };
  let firmwarePackage: FirmwarePackage | null = options.firmwarePackage ?? null;
  const hitCounts = new Map<string, number>();
  // One finish function per held request, so that close() can end the waits early.
  const pendingDelays = new Set<() => void>();
  let closed = false;
  // Known only after listening, since port 0 leaves the choice to the system.
  let publicUrl = '';

  const controls: AdminControls = {
    // Copies the list as well, so a caller can't change the live faults through the result.
    faults: () => ({ ...faults, paths: faults.paths ? [...faults.paths] : undefined }),
    setFaults: (patch) => {
      faults = { ...faults, ...patch };
    },
    hits: (path) => hitCounts.get(path) ?? 0,
    resetHits: () => hitCounts.clear(),
    firmwarePackage: () => firmwarePackage,
    setFirmwarePackage: (choice) => {
      firmwarePackage = choice;
    },
  };

  function delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const finish = () => {
        clearTimeout(timer);
        pendingDelays.delete(finish);
        resolve();
      };
      const timer = setTimeout(finish, ms);
      pendingDelays.add(finish);
    });
  }

  // Resolves to the HTTP status for the log, or 0 when the connection is dropped without a reply.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<number> {
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', publicUrl);
    const path = url.pathname;
    const origin = req.headers.origin;

    // Answered before counting, faults and the signature check, because a browser's preflight
    // names the custom headers without sending their values.
    if (method === 'OPTIONS') {
      const allowed = isAllowedOrigin(origin, origins);
      res.writeHead(allowed ? 204 : 403, allowed && origin ? preflightHeaders(origin) : { Vary: 'Origin' });
      res.end();
      return allowed ? 204 : 403;
    }

    const headers = { ...COMMON_HEADERS, ...corsHeaders(origin, origins) };
    const isAdmin = path.startsWith(ADMIN_PREFIX);
    const route = isAdmin ? undefined : findRoute(path);
    const methods = isAdmin ? ['GET', 'POST'] : (route?.methods ?? ['GET']);
    // Counted before the delay and the checks, so held, refused and unknown requests show up too.
    if (!isAdmin) hitCounts.set(path, (hitCounts.get(path) ?? 0) + 1);

    // Snapshot: a fault change while this request waits applies to later requests only.
    const active = !isAdmin && faultApplies(faults, path) ? { ...faults } : NO_FAULTS;
    if (active.delayMs > 0) await delay(active.delayMs);
    // close() ends the delays early; a request woken that way gets no reply.
    if (closed) {
      res.destroy();
      return 0;
    }

    const adminRefusal = isAdmin ? adminRequestRefusal(method, req.headers, origins) : null;
    let reply: Reply;
    if (!isAdmin && route === undefined) {
      reply = errorReply(404, 'not found');
    } else if (!methods.includes(method)) {
      headers.Allow = methods.join(', ');
      reply = errorReply(405, 'method not allowed');
    } else if (adminRefusal !== null) {
      reply = adminRefusal;
    } else {
      // The time is read after any delay, so the wait counts towards the age of exTime.
      const check = route?.signed
        ? verifyRequestSign(req.headers, secrets, Date.now())
        : { ok: true as const };
      if (!check.ok) {
        serverLog(`[LocalServer] ${method} ${path} rejected: ${check.reason}`);
        reply = errorReply(401, check.reason);
      } else if (active.status500) {
        // Comes after the signature check, so a badly signed request still gets its 401 during
        // this fault.
        reply = errorReply(500, 'simulated server failure');
      } else {
        let body = '';
        if (method === 'POST') {
          try {
            body = await readBody(req);
          } catch (error) {
            if (!(error instanceof BodyTooLarge)) throw error;
            // NO_FAULTS keeps this reply whole even while malformedJson is on.
            send(res, errorReply(413, 'body too large'), { ...headers, Connection: 'close' }, NO_FAULTS);
            return 413;
          }
        }
        const ctx: RouteContext = {
          url,
          method,
          headers: req.headers,
          body,
          dataDir,
          publicUrl,
          ipTypeSalt,
          firmwarePackage,
        };
        reply = isAdmin ? adminReply(ctx, controls) : await route!.handle(ctx);
      }
    }
    // Refusals pass through here as well, so malformedJson also cuts their JSON.
    send(res, reply, headers, active);
    return reply.httpStatus;
  }

  const server = createServer((req, res) => {
    const started = Date.now();
    handle(req, res)
      .then((status) => {
        serverLog(`[LocalServer] ${req.method} ${req.url} ${status} ${Date.now() - started}ms`);
      })
      .catch((error: unknown) => {
        // Only a DataFileError shows its message to the client; other errors are told in the log
        // alone.
        const message = error instanceof DataFileError ? error.message : 'internal error';
        serverLog(
          `[LocalServer] ${req.method} ${req.url} failed: ${error instanceof Error ? error.stack : error}`,
        );
        if (!res.headersSent) send(res, errorReply(500, message), COMMON_HEADERS, NO_FAULTS);
        else res.destroy();
      });
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed start, such as a port already in use, into a rejection of startLocalServer.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  publicUrl = `http://${publicHost(host)}:${port}`;

  return {
    url: publicUrl,
    close: () => {
      // Set before the waits are released, so each woken request finds the flag and drops its
      // connection.
      closed = true;
      for (const finish of [...pendingDelays]) finish();
      return new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // server.close alone waits for open connections, and a stalled download would keep it
        // waiting.
        server.closeAllConnections();
      });
    },
    setFaults: controls.setFaults,
    hits: controls.hits,
    resetHits: controls.resetHits,
    setFirmwarePackage: controls.setFirmwarePackage,
  };
}
