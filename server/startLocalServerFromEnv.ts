import { faultsFromEnv } from './faults';
import { parseFirmwarePackage } from './firmwarePackages';
import { setServerLogSink } from './serverLog';
import { developmentEnv, signingSettings } from './signingSettings';
import { type LocalServer, startLocalServer } from './startLocalServer';

function listFromEnv(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '');
}

/**
 * Starts the local server as `npm run server` and `npm start` run it: PORT (default 8787),
 * HOST (default 127.0.0.1), the QUORVEX_* signing settings (environment first, then
 * .env.development), QUORVEX_SERVER_ALLOWED_ORIGINS (comma-separated), the QUORVEX_SERVER_*
 * fault settings and QUORVEX_SERVER_FIRMWARE_PACKAGE. Its lines go to the console; it fails
 * with a message that names the setting at fault, or the port when it is taken.
 */
export async function startLocalServerFromEnv(env: NodeJS.ProcessEnv): Promise<LocalServer> {
  const fileEnv = developmentEnv();
  const port = Number(env.PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const signing = signingSettings(env, fileEnv);
  const hostOrigin = env.QUORVEX_HOST_ORIGIN ?? fileEnv.QUORVEX_HOST_ORIGIN;
  const allowedOrigins = [...listFromEnv(env.QUORVEX_SERVER_ALLOWED_ORIGINS), ...listFromEnv(hostOrigin)];
  const faults = faultsFromEnv(env);
  const firmwarePackage = parseFirmwarePackage(env.QUORVEX_SERVER_FIRMWARE_PACKAGE?.trim() ?? null);

  setServerLogSink((line) => console.log(line));
  const host = env.HOST ?? '127.0.0.1';
  const server = await startLocalServer({ port, host, ...signing, allowedOrigins, firmwarePackage }).catch(
    (error: unknown) => {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
      throw new Error(
        `port ${port} on ${host} is in use (is an earlier local server still running?); stop what holds it or set PORT`,
      );
    },
  );
  server.setFaults(faults);
  console.log(`[LocalServer] listening on ${server.url}`);
  if (Object.keys(faults).length > 0) console.log(`[LocalServer] faults: ${JSON.stringify(faults)}`);
  if (firmwarePackage !== null) console.log(`[LocalServer] firmware package: ${firmwarePackage}`);
  return server;
}
