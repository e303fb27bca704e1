import { build } from 'vite';
import { startLocalServerFromEnv } from '../server/startLocalServerFromEnv';
import { onStopRequest } from './onStopRequest';
import { startStaticServer } from './staticServer';

/**
 * `npm start`: serves the host simulator (with the module and the host check beside it) and
 * starts the local server, builds all three, and prints the one address to open.
 *
 * NOTE: everything runs in this one process (the servers, and the builds through Vite's own
 * interface), and `npm start` execs it, so npm's own process is its parent: whatever ends
 * it (a signal to npm or to it, a closed terminal, the end of npm or of npm's parent) ends
 * everything it started, and nothing can be left holding a port.
 */

function portFrom(name: string, fallback: number): number {
  const raw = process.env[name];
  const port = Number(raw ?? fallback);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`npm start: ${name} must be a port number, not "${raw}"`);
    process.exit(1);
  }
  return port;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

const simPort = portFrom('SIM_PORT', 5173);
const serverPort = portFrom('PORT', 8787);

onStopRequest((reason) => {
  console.log(`npm start: stopped (${reason})`);
  process.exit(0);
});

// Both ports are taken before anything is built, so a port in use is told at once.
const [site, server] = await Promise.allSettled([
  startStaticServer(
    [
      { prefix: '/module/', dir: 'dist' },
      { prefix: '/conformance/', dir: 'dist-conformance' },
      { prefix: '/', dir: 'dist-simulator' },
    ],
    simPort,
  ),
  startLocalServerFromEnv({ ...process.env, PORT: String(serverPort) }),
]);
if (site.status === 'rejected') {
  console.error(`npm start: ${message(site.reason)}; set SIM_PORT to serve the simulator on another port`);
}
if (server.status === 'rejected')
  console.error(`npm start: the local server cannot start: ${message(server.reason)}`);
if (site.status === 'rejected' || server.status === 'rejected') process.exit(1);

// The module's build points at the local server and names the simulator (.env.development);
// a port moved with PORT or SIM_PORT moves those addresses too, unless they are set explicitly.
if (process.env.PORT !== undefined) {
  process.env.QUORVEX_API_BASE_URL ??= server.value.url;
  process.env.QUORVEX_DATA_BASE_URL ??= server.value.url;
}
if (process.env.SIM_PORT !== undefined) process.env.QUORVEX_SIMULATOR_URL ??= `${site.value.url}/`;

try {
  await build({ configFile: 'vite.config.ts', mode: 'development', logLevel: 'warn' });
  await build({ configFile: 'vite.simulator.config.ts', logLevel: 'warn' });
  await build({ configFile: 'vite.conformance.config.ts', logLevel: 'warn' });
} catch (error) {
  console.error(`npm start: the build failed: ${message(error)}`);
  process.exit(1);
}

console.log(`\n  Open the host simulator: ${site.value.url}/\n\n  Ctrl+C stops it.\n`);
