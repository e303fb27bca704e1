import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

/** A child process that leads a process group of its own: stopping it stops all it started. */
export interface GroupProcess {
  /** The exit code once the process has ended; 1 when a signal ended it. */
  readonly exited: Promise<number>;
  /** The first line of its output (stdout or stderr) that matches; fails if it ends first. */
  waitForLine(pattern: RegExp): Promise<string>;
  /** Sends SIGTERM to the whole group. Safe to call again or after the end. */
  stop(): void;
}

/**
 * Starts `command` as the leader of a new process group, with its output passed on to
 * this process's own (unless `forward` is false) and watched for lines.
 *
 * NOTE: `npx tsx server/main.ts` is three processes deep; killing the direct child leaves
 * the server itself running and holding its port, so the whole group is stopped.
 */
export function spawnGroup(
  command: string,
  args: string[],
  options: { env?: NodeJS.ProcessEnv; forward?: boolean } = {},
): GroupProcess {
  const child = spawn(command, args, {
    env: options.env ?? process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: process.platform !== 'win32',
  });
  const forward = options.forward ?? true;
  const lines: string[] = [];
  const waiters = new Set<() => void>();
  let ended: number | null = null;
  const wakeAll = () => {
    for (const wake of [...waiters]) wake();
  };

  for (const [stream, out] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ] as const) {
    createInterface({ input: stream }).on('line', (line) => {
      if (forward) out.write(`${line}\n`);
      lines.push(line);
      wakeAll();
    });
  }

  const exited = new Promise<number>((resolve) => {
    const finish = (code: number) => {
      if (ended !== null) return;
      ended = code;
      wakeAll();
      resolve(code);
    };
    child.on('exit', (code) => finish(code ?? 1));
    child.on('error', () => finish(1));
  });

  return {
    exited,
    waitForLine: (pattern) =>
      new Promise((resolve, reject) => {
        const check = () => {
          const line = lines.find((l) => pattern.test(l));
          if (line !== undefined) {
            waiters.delete(check);
            resolve(line);
          } else if (ended !== null) {
            waiters.delete(check);
            reject(new Error(`${command} exited with code ${ended}`));
          }
        };
        waiters.add(check);
        check();
      }),
    stop: () => {
      if (child.pid === undefined) return;
      try {
        // The group outlives its leader: a grandchild may still run after the child ended.
        if (process.platform === 'win32') child.kill();
        else process.kill(-child.pid, 'SIGTERM');
      } catch {
        // The group has already gone.
      }
    },
  };
}
