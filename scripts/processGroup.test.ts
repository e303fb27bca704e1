/*
 * Tests `spawnGroup` against real Node processes: stopping a group also ends a grandchild, exit
 * codes and failed waits reach the caller, and repeated stops do not throw. The grandchild's pid
 * arrives as a line of output and is then polled from outside. Groups put in the shared list are
 * stopped after the test, even when an assertion fails.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { type GroupProcess, spawnGroup } from './processGroup';

const started: GroupProcess[] = [];
afterEach(() => {
  for (const child of started.splice(0)) child.stop();
});

/** Whether the process runs; an ended one that nobody has reaped yet (a zombie) does not. */
function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it throws when no such process exists.
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    // The state follows the parenthesised command name: "Z" is a zombie.
    return !/\)\s+Z\s/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    // Without a readable `/proc` entry, as on macOS, the answer of signal 0 stands.
    return true;
  }
}

async function gone(pid: number): Promise<boolean> {
  // Sending a signal does not wait for the process to end, so this polls up to 50 times, 20 ms
  // apart: about one second.
  for (let i = 0; i < 50 && alive(pid); i++) await new Promise((resolve) => setTimeout(resolve, 20));
  return !alive(pid);
}

/** A process that starts a grandchild, as `npx tsx server/main.ts` does, and reports both. */
function parentOfGrandchild(): GroupProcess {
  const script = `
    const { spawn } = require('node:child_process');
    const grandchild = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
    console.log('grandchild ' + grandchild.pid);
    console.log('[LocalServer] listening on http://127.0.0.1:1');
    setInterval(() => {}, 1000);
  `;
  const child = spawnGroup(process.execPath, ['-e', script], { forward: false });
  started.push(child);
  return child;
}

describe('spawnGroup', () => {
  it('stops the process and what it started', async () => {
    const child = parentOfGrandchild();
    const line = await child.waitForLine(/^grandchild \d+$/);
    const grandchild = Number(line.split(' ')[1]);
    await child.waitForLine(/listening on/);
    expect(alive(grandchild)).toBe(true);
    child.stop();
    // A process ended by SIGTERM has no exit code, and `spawnGroup` turns that into 1.
    expect(await child.exited).not.toBe(0);
    expect(await gone(grandchild)).toBe(true);
  });

  it('tells the exit code, and a wait for a line that never comes fails when it exits', async () => {
    const child = spawnGroup(process.execPath, ['-e', 'console.error("port in use"); process.exit(3)'], {
      forward: false,
    });
    started.push(child);
    await expect(child.waitForLine(/listening on/)).rejects.toThrow(/exited with code 3/);
    expect(await child.exited).toBe(3);
  });

  it('can be stopped twice, and after it has ended', async () => {
    const child = spawnGroup(process.execPath, ['-e', ''], { forward: false });
    expect(await child.exited).toBe(0);
    expect(() => {
      child.stop();
      child.stop();
    }).not.toThrow();
  });
});
