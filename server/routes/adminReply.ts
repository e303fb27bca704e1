import type { IncomingHttpHeaders } from 'node:http';
import { isAllowedOrigin } from '../cors';
import { type Faults, NO_FAULTS, parseFaultsPatch } from '../faults';
import { type FirmwarePackage, parseFirmwarePackage } from '../firmwarePackages';
import { errorReply, type Reply } from '../reply';
import type { RouteContext } from './RouteContext';

/** Prefix of the demonstration and test controls; never signed, never faulted, never counted. */
export const ADMIN_PREFIX = '/__admin/';

/** The server state the admin endpoints read and change. */
export interface AdminControls {
  faults(): Faults;
  setFaults(patch: Partial<Faults>): void;
  hits(path: string): number;
  resetHits(): void;
  firmwarePackage(): FirmwarePackage | null;
  setFirmwarePackage(choice: FirmwarePackage | null): void;
}

function json(body: unknown): Reply {
  return { kind: 'json', httpStatus: 200, body };
}

/**
 * Why an admin request is refused, or null when it may go on.
 *
 * NOTE: any page the developer opens can send a plain-text or form POST to a loopback
 * address without a preflight, so a change must come as JSON (which a browser only sends
 * cross-origin after a preflight this server answers for its allowed origins), and a
 * request with an Origin must come from an allowed one. Tools that send no Origin (curl,
 * tests) are let through.
 */
export function adminRequestRefusal(
  method: string,
  headers: IncomingHttpHeaders,
  allowedOrigins: readonly string[],
): Reply | null {
  const origin = headers.origin;
  if (origin !== undefined && !isAllowedOrigin(origin, allowedOrigins)) {
    return errorReply(403, 'origin not allowed');
  }
  const type = (headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (method === 'POST' && type !== 'application/json') {
    return errorReply(415, 'admin changes must be sent as application/json');
  }
  return null;
}

/**
 * GET /__admin/faults; POST /__admin/faults with a JSON fault change; POST
 * /__admin/faults/reset; GET /__admin/hits?path=…; POST /__admin/hits/reset; GET
 * /__admin/firmware; POST /__admin/firmware with {"package": "tgz" | "broken" | … | null}.
 */
export function adminReply(ctx: RouteContext, controls: AdminControls): Reply {
  const action = `${ctx.method} ${ctx.url.pathname.slice(ADMIN_PREFIX.length)}`;
  switch (action) {
    case 'GET faults':
      return json({ faults: controls.faults() });
    case 'POST faults': {
      let patch: Partial<Faults>;
      try {
        patch = parseFaultsPatch(JSON.parse(ctx.body === '' ? '{}' : ctx.body));
      } catch (error) {
        return errorReply(400, error instanceof SyntaxError ? 'body is not JSON' : (error as Error).message);
      }
      controls.setFaults(patch);
      return json({ faults: controls.faults() });
    }
    case 'POST faults/reset':
      controls.setFaults({ ...NO_FAULTS, paths: undefined });
      return json({ faults: controls.faults() });
    case 'GET hits': {
      const path = ctx.url.searchParams.get('path');
      if (path === null) return errorReply(400, 'path is required');
      return json({ path, hits: controls.hits(path) });
    }
    case 'POST hits/reset':
      controls.resetHits();
      return json({ hits: 0 });
    case 'GET firmware':
      return json({ package: controls.firmwarePackage() });
    case 'POST firmware': {
      let choice: FirmwarePackage | null;
      try {
        const body: unknown = JSON.parse(ctx.body === '' ? '{}' : ctx.body);
        if (typeof body !== 'object' || body === null || !Object.hasOwn(body, 'package')) {
          throw new Error('expected {"package": …}');
        }
        choice = parseFirmwarePackage((body as { package: unknown }).package);
      } catch (error) {
        return errorReply(400, error instanceof SyntaxError ? 'body is not JSON' : (error as Error).message);
      }
      controls.setFirmwarePackage(choice);
      return json({ package: choice });
    }
    default:
      return errorReply(404, 'no such admin action');
  }
}
