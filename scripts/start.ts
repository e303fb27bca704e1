import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type GroupProcess, spawnGroup } from './processGroup';
import { type StaticServer, startStaticServer } from './staticServer';

/**
 * `npm start`: builds the module (with the development settings that point it at the
 * local server) and the host simulator, starts the local server, serves both builds, and
 * prints the address to open. Stopping it (Ctrl+C, SIGTERM) or the local server ending
 * stops everything; a port that is taken ends it with a message and a non-zero code.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { stdio: 'inherit', env });
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} exited ${code}`)),
    );
  });
}

function portFrom(name: string, fallback: number): number {
  const raw = process.env[name];
  const port = Number(raw ?? fallback);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`npm start: ${name} must be a port number, not "${raw}"`);
    process.exit(1);
  }
  return port;
}

const simPort = portFrom('SIM_PORT', 5173);
const serverPort = portFrom('PORT', 8787);

// The module's build points at the local server (.env.development); a server moved with
// PORT moves those addresses too, unless they are set explicitly.
const serverUrl = `http://127.0.0.1:${serverPort}`;
const buildEnv: NodeJS.ProcessEnv =
  process.env.PORT === undefined
    ? process.env
    : {
        ...process.env,
        QUORVEX_API_BASE_URL: process.env.QUORVEX_API_BASE_URL ?? serverUrl,
        QUORVEX_DATA_BASE_URL: process.env.QUORVEX_DATA_BASE_URL ?? serverUrl,
      };

let server: GroupProcess | null = null;
let site: StaticServer;

function stopAll(code: number): never {
  server?.stop();
  // The static server lives in this process and ends with it.
  process.exit(code);
}

process.on('exit', () => server?.stop());
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

try {
  await run('npx', ['vite', 'build', '--mode', 'development', '--logLevel', 'warn'], buildEnv);
  await run('npx', ['vite', 'build', '-c', 'vite.simulator.config.ts', '--logLevel', 'warn']);
  await run('npx', ['vite', 'build', '-c', 'vite.conformance.config.ts', '--logLevel', 'warn']);
} catch (error) {
  console.error(`npm start: ${error instanceof Error ? error.message : String(error)}`);
  stopAll(1);
}

if (existsSync('server/main.ts')) {
  const child = spawnGroup('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(serverPort) },
  });
  server = child;
  try {
    // The simulator's address is printed only once the server answers on its port.
    await child.waitForLine(/^\[LocalServer\] listening on /);
  } catch {
    console.error('npm start: the local server did not start (see above); stopping');
    stopAll(1);
  }
  void child.exited.then((code) => {
    console.error(`npm start: the local server stopped (exit code ${code}); stopping`);
    stopAll(code === 0 ? 1 : code);
  });
}

try {
  site = await startStaticServer(
    [
      { prefix: '/module/', dir: 'dist' },
      { prefix: '/conformance/', dir: 'dist-conformance' },
      { prefix: '/', dir: 'dist-simulator' },
    ],
    simPort,
  );
} catch (error) {
  console.error(
    `npm start: ${error instanceof Error ? error.message : String(error)}; set SIM_PORT to serve the simulator on another port`,
  );
  stopAll(1);
}
console.log(
  `\n  Host simulator: ${site.url}/\n  Module alone:   ${site.url}/module/\n  Host check:     ${site.url}/conformance/\n`,
);
