import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { startStaticServer } from './staticServer';

/**
 * `npm start`: builds the module (with the development settings that point it at the
 * local server) and the host simulator, serves both, starts the local server, and prints
 * the address to open.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { stdio: 'inherit', env });
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} exited ${code}`)),
    );
  });
}

const port = Number(process.env.SIM_PORT ?? 5173);

await run('npx', ['vite', 'build', '--mode', 'development', '--logLevel', 'warn']);
await run('npx', ['vite', 'build', '-c', 'vite.simulator.config.ts', '--logLevel', 'warn']);

if (existsSync('server/main.ts')) {
  const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env: process.env });
  const stop = () => server.kill();
  process.on('exit', stop);
  process.on('SIGINT', () => process.exit(0));
  process.on('SIGTERM', () => process.exit(0));
}

const site = await startStaticServer(
  [
    { prefix: '/module/', dir: 'dist' },
    { prefix: '/', dir: 'dist-simulator' },
  ],
  port,
);
console.log(`\n  Host simulator: ${site.url}/\n  Module alone:   ${site.url}/module/\n`);
