import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { onStopRequest } from './onStopRequest';
import { alive, ended } from './test/processes';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** A process that starts the command given as JSON, with this process's output, and idles. */
const WRAPPER = `
  const { spawn } = require('node:child_process');
  const [command, ...args] = JSON.parse(process.argv[1]);
  spawn(command, args, { stdio: 'inherit' });
  console.log('wrapper ' + process.pid);
  setInterval(() => {}, 1000);
`;

interface Chain {
  /** The probe's parent's parent, its parent, and the probe. */
  readonly outer: number;
  readonly inner: number;
  readonly probe: number;
  /** Resolves with the first line that matches, or null when the output ends first. */
  line(pattern: RegExp): Promise<string | null>;
}

const pids: number[] = [];
afterEach(() => {
  for (const pid of pids.splice(0)) if (alive(pid)) process.kill(pid, 'SIGKILL');
});

/**
 * Runs the probe (a script using onStopRequest) two processes below this one, as a shell
 * runs npm and npm runs `npm start`'s script: outer wrapper → inner wrapper → probe.
 */
async function startChain(): Promise<Chain> {
  const probe = [process.execPath, '--import', 'tsx', 'scripts/test/stopProbe.ts'];
  const inner = [process.execPath, '-e', WRAPPER];
  const outer = spawn(process.execPath, ['-e', WRAPPER, JSON.stringify([...inner, JSON.stringify(probe)])], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines: string[] = [];
  const waiters = new Set<() => void>();
  let closed = false;
  // The probe writes to the same pipe after the wrappers have gone; it closes when all have.
  const reader = createInterface({ input: outer.stdout! });
  reader.on('line', (text) => {
    lines.push(text);
    for (const wake of [...waiters]) wake();
  });
  reader.on('close', () => {
    closed = true;
    for (const wake of [...waiters]) wake();
  });
  const line = (pattern: RegExp) =>
    new Promise<string | null>((resolve) => {
      const check = () => {
        const found = lines.find((text) => pattern.test(text));
        if (found !== undefined || closed) {
          waiters.delete(check);
          resolve(found ?? null);
        }
      };
      waiters.add(check);
      check();
    });
  const probeLine = await line(/^probe \d+ listening$/);
  const wrappers = lines
    .filter((text) => text.startsWith('wrapper '))
    .map((text) => Number(text.split(' ')[1]));
  const probePid = Number(probeLine?.split(' ')[1]);
  const outerPid = outer.pid!;
  const innerPid = wrappers.find((pid) => pid !== outerPid)!;
  pids.push(probePid, innerPid, outerPid);
  return { outer: outerPid, inner: innerPid, probe: probePid, line };
}

// Each case starts three Node processes, one of them through the TypeScript loader.
describe('onStopRequest', { timeout: 15_000 }, () => {
  it.each<[string, (chain: Chain) => void, string]>([
    ['Ctrl+C (SIGINT)', (c) => process.kill(c.probe, 'SIGINT'), 'SIGINT'],
    ['SIGTERM', (c) => process.kill(c.probe, 'SIGTERM'), 'SIGTERM'],
    ['a closed terminal (SIGHUP)', (c) => process.kill(c.probe, 'SIGHUP'), 'SIGHUP'],
    ['the end of its parent', (c) => process.kill(c.inner, 'SIGKILL'), 'parent ended'],
    ["the end of its parent's parent", (c) => process.kill(c.outer, 'SIGKILL'), 'parent ended'],
  ])('stops the script on %s', async (_case, end, reason) => {
    const chain = await startChain();
    end(chain);
    expect(await chain.line(/^stopped: /)).toBe(`stopped: ${reason}`);
    expect(await ended(chain.probe)).toBe(true);
  });

  it('leaves the script running while the processes above it run', async () => {
    const chain = await startChain();
    // Many times the watch's interval.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(alive(chain.probe)).toBe(true);
    process.kill(chain.probe, 'SIGTERM');
    expect(await chain.line(/^stopped: /)).toBe('stopped: SIGTERM');
  });
});

describe('onStopRequest in this process', () => {
  const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
  const listeners = () => SIGNALS.map((signal) => process.listenerCount(signal));

  it('tells the first request only, and listens no more once ended', () => {
    const before = listeners();
    const reasons: string[] = [];
    const end = onStopRequest((reason) => reasons.push(reason));
    expect(listeners()).toEqual(before.map((n) => n + 1));
    process.emit('SIGTERM');
    process.emit('SIGINT');
    process.emit('SIGHUP');
    expect(reasons).toEqual(['SIGTERM']);
    end();
    expect(listeners()).toEqual(before);
  });
});
