import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

const hasProc = existsSync('/proc/self/stat');

/** The parent of a running process, or null when it has ended (or cannot be read). */
export function parentOf(pid: number): number | null {
  if (pid === process.pid) return process.ppid;
  try {
    if (hasProc) {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      // "pid (command) state ppid …": the command may itself hold spaces and parentheses.
      return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    }
    const ppid = Number(execFileSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' }).trim());
    return Number.isInteger(ppid) ? ppid : null;
  } catch {
    return null;
  }
}

export interface WatchParentsOptions {
  /** How many generations are watched: 1 is this process's parent, 2 also that one's. Default 2. */
  levels?: number;
  /** Default 500 ms. */
  intervalMs?: number;
  readParent?: (pid: number) => number | null;
}

/**
 * Calls `onGone` once when a process above this one ends: its parent, or (by default) the
 * parent's parent. Nothing tells a process that its parent ended; the system gives it (or
 * its parent) another one, which is what is watched for. A generation whose parent is
 * already init is not watched. Returns a function that ends the watch.
 */
export function watchParents(onGone: (pid: number) => void, options: WatchParentsOptions = {}): () => void {
  const { levels = 2, intervalMs = 500, readParent = parentOf } = options;
  const links: { child: number; parent: number }[] = [];
  let child = process.pid;
  for (let level = 0; level < levels; level++) {
    const parent = readParent(child);
    if (parent === null || parent <= 1) break;
    links.push({ child, parent });
    child = parent;
  }
  const timer = setInterval(() => {
    // Nearest first: the link above a parent that ended breaks with it.
    const broken = links.find((link) => readParent(link.child) !== link.parent);
    if (broken === undefined) return;
    clearInterval(timer);
    onGone(broken.parent);
  }, intervalMs);
  // The watch alone never keeps the process running.
  timer.unref();
  return () => clearInterval(timer);
}
