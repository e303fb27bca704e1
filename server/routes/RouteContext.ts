import type { IncomingHttpHeaders } from 'node:http';
import type { FirmwarePackage } from '../firmwarePackages';

/** What a route handler gets to build its reply. */
export interface RouteContext {
  readonly url: URL;
  readonly method: string;
  readonly headers: IncomingHttpHeaders;
  /** The request body as text; empty for GET. */
  readonly body: string;
  readonly dataDir: string;
  /** The server's own address, for links it hands out (firmware downloads). */
  readonly publicUrl: string;
  readonly ipTypeSalt: string;
  /** The package the firmware request names instead of the table's "url"; null for none. */
  readonly firmwarePackage: FirmwarePackage | null;
}
