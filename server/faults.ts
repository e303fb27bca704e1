/** Misbehaviour on demand, for tests and demonstrations. */
export interface Faults {
  /** Wait this long before answering. */
  delayMs: number;
  /** Answer HTTP 500 with an error envelope (after the signature check). */
  status500: boolean;
  /** Answer JSON endpoints with a truncated, undecodable body. */
  malformedJson: boolean;
  /**
   * Give file downloads their headers and this many bytes of the body, then nothing more:
   * the connection stays open, as with a server that hangs. Null sends whole files.
   */
  stallAfterBytes: number | null;
  /** Limit faults to these paths (an entry ending in "/" covers the paths below it); all when absent. */
  paths?: string[];
}

/** A server that behaves. */
export const NO_FAULTS: Faults = {
  delayMs: 0,
  status500: false,
  malformedJson: false,
  stallAfterBytes: null,
};

/** Longest delay a fault may ask for; longer ones are refused as a likely typo. */
export const MAX_DELAY_MS = 10 * 60 * 1000;

/**
 * Whether the faults apply to a request path: always when `paths` is absent; otherwise when
 * an entry equals the path, or ends with "/" and the path lies below it.
 */
export function faultApplies(faults: Faults, path: string): boolean {
  if (faults.paths === undefined) return true;
  return faults.paths.some((entry) => entry === path || (entry.endsWith('/') && path.startsWith(entry)));
}

function isDelay(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_DELAY_MS;
}

/**
 * Reads a fault change sent to the admin endpoint. Only the known fields, with the right
 * kinds, are accepted; `paths: null` removes the path limit.
 */
export function parseFaultsPatch(value: unknown): Partial<Faults> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('expected a JSON object');
  }
  const patch: Partial<Faults> = {};
  for (const [key, field] of Object.entries(value)) {
    switch (key) {
      case 'delayMs':
        if (!isDelay(field)) throw new Error(`delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`);
        patch.delayMs = field;
        break;
      case 'status500':
      case 'malformedJson':
        if (typeof field !== 'boolean') throw new Error(`${key} must be true or false`);
        patch[key] = field;
        break;
      case 'stallAfterBytes':
        if (field !== null && !(typeof field === 'number' && Number.isSafeInteger(field) && field >= 0)) {
          throw new Error('stallAfterBytes must be null or a whole number of bytes from 0');
        }
        patch.stallAfterBytes = field;
        break;
      case 'paths':
        if (field === null) {
          patch.paths = undefined;
        } else if (Array.isArray(field) && field.every((p) => typeof p === 'string' && p.startsWith('/'))) {
          patch.paths = [...field];
        } else {
          throw new Error('paths must be null or a list of paths beginning with "/"');
        }
        break;
      default:
        throw new Error(`unknown fault "${key}"`);
    }
  }
  return patch;
}

function flag(name: string, raw: string | undefined): boolean | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = raw.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(value)) return true;
  if (['0', 'false', 'no', 'off'].includes(value)) return false;
  throw new Error(`${name} must be true or false, not "${raw}"`);
}

/**
 * Fault settings from the environment: QUORVEX_SERVER_DELAY_MS (milliseconds),
 * QUORVEX_SERVER_FAIL and QUORVEX_SERVER_MALFORMED (true/false, 1/0), and
 * QUORVEX_SERVER_FAULT_PATHS (comma-separated paths the faults are limited to).
 * A malformed value throws, so a typo does not silently start a healthy server.
 */
export function faultsFromEnv(env: Readonly<Record<string, string | undefined>>): Partial<Faults> {
  const faults: Partial<Faults> = {};
  const delay = env.QUORVEX_SERVER_DELAY_MS?.trim();
  if (delay !== undefined && delay !== '') {
    const ms = /^\d+$/.test(delay) ? Number(delay) : Number.NaN;
    if (!isDelay(ms))
      throw new Error(`QUORVEX_SERVER_DELAY_MS must be a whole number from 0 to ${MAX_DELAY_MS}`);
    faults.delayMs = ms;
  }
  const fail = flag('QUORVEX_SERVER_FAIL', env.QUORVEX_SERVER_FAIL);
  if (fail !== undefined) faults.status500 = fail;
  const malformed = flag('QUORVEX_SERVER_MALFORMED', env.QUORVEX_SERVER_MALFORMED);
  if (malformed !== undefined) faults.malformedJson = malformed;
  const paths = env.QUORVEX_SERVER_FAULT_PATHS?.trim();
  if (paths !== undefined && paths !== '') {
    const list = paths
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '');
    if (!list.every((p) => p.startsWith('/'))) {
      throw new Error('QUORVEX_SERVER_FAULT_PATHS entries must begin with "/"');
    }
    faults.paths = list;
  }
  return faults;
}
