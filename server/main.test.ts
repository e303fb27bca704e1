/*
 * Runs the server's entry point as a real child process and checks, through its replies and its
 * exit, how environment settings take effect. startMain spawns the process, stores it in the
 * shared child variable and resolves with the printed address; afterEach ends whatever is still
 * running before the next test. The failed starts use the same promise, which rejects with the
 * exit code and the output collected so far.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { signedHeaders } from './test/signedHeaders';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
let child: ChildProcess | undefined;

afterEach(async () => {
  // A child that failed to start has already exited, and waiting for a second 'exit' event would
  // hang this hook.
  if (child && child.exitCode === null) {
    child.kill('SIGTERM');
    await once(child, 'exit');
  }
  child = undefined;
});

/** The test's environment without settings that would change what the server does. */
function inheritedEnv(): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('QUORVEX_')));
}

/** Starts `npm run server`'s entry point and waits for the address it prints. */
async function startMain(env: Record<string, string>): Promise<string> {
  // PORT 0 lets the system pick a free port. The test's own env is spread last, so the
  // occupied-port test can replace it.
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...inheritedEnv(), PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child = proc;
  let output = '';
  return new Promise((resolve, reject) => {
    proc.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1]) resolve(match[1]);
    });
    proc.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    // Once the address has resolved the promise this reject does nothing, so the SIGTERM in
    // afterEach cannot fail a finished test.
    proc.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
}

describe('main', () => {
  it('signs with .env.development and applies fault settings from the environment', async () => {
    const url = await startMain({
      QUORVEX_SERVER_FAIL: '1',
      QUORVEX_SERVER_FAULT_PATHS: '/android/v2/product',
    });
    // The fault list names this path alone, so it answers 500 while the FAQ path below still
    // answers 200.
    const failed = await fetch(`${url}/android/v2/product?version=0`, { headers: signedHeaders() });
    expect(failed.status).toBe(500);
    const faq = await fetch(`${url}/android/v1/product/detail?device_type=m10&version=0`, {
      headers: signedHeaders(),
    });
    expect(faq.status).toBe(200);
  });

  it('uses signing settings from the environment over the file', async () => {
    const url = await startMain({ QUORVEX_SIGN_KEY: 'otherSignKey0123' });
    const path = '/android/v2/product?version=0';
    // signedHeaders() without a key signs with a different key from the one in the environment,
    // hence 401.
    expect((await fetch(`${url}${path}`, { headers: signedHeaders() })).status).toBe(401);
    expect(
      (await fetch(`${url}${path}`, { headers: signedHeaders({ key: 'otherSignKey0123' }) })).status,
    ).toBe(200);
  });

  it('says which port is taken, and exits with an error', async () => {
    const holder = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as { port: number }).port;
    try {
      // The 's' flag lets the dot match line breaks, as other output may come before the message.
      await expect(startMain({ PORT: String(port) })).rejects.toThrow(
        new RegExp(`^exited with 1: .*port ${port} on 127\\.0\\.0\\.1 is in use`, 's'),
      );
    } finally {
      holder.close();
    }
  });

  it('refuses to start with a malformed fault setting', async () => {
    await expect(startMain({ QUORVEX_SERVER_DELAY_MS: 'soon' })).rejects.toThrow(/QUORVEX_SERVER_DELAY_MS/);
  });
});
