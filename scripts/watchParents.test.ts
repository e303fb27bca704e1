/*
 * Checks the parent watch against a made-up process tree and the parent lookup against real
 * processes. The watch tests swap in a map for the lookup and fake timers for the clock, so a
 * process "ends" when its child's entry in the map changes and the next tick reads it. The lookup
 * test starts a real child and reads it while it runs and after it has ended.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parentOf, watchParents } from './watchParents';

describe('watchParents', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Process tree: this process → 100 → 200 → 300 unless `tree` says otherwise. */
  function watch(tree: Record<number, number | null>, levels?: number) {
    // Must come before watchParents, which sets its interval at once; a real interval would not
    // move with advanceTimersByTime.
    vi.useFakeTimers();
    // Later entries win, so `tree` overrides the default links: { 100: 1 } puts init right above
    // the parent.
    const parents = new Map<number, number | null>([
      [process.pid, 100],
      [100, 200],
      [200, 300],
      ...Object.entries(tree).map(([pid, parent]) => [Number(pid), parent] as [number, number | null]),
    ]);
    const gone: number[] = [];
    const end = watchParents((pid) => gone.push(pid), {
      intervalMs: 100,
      readParent: (pid) => parents.get(pid) ?? null,
      ...(levels === undefined ? {} : { levels }),
    });
    const reparent = (pid: number, parent: number | null) => parents.set(pid, parent);
    return { gone, end, reparent };
  }

  it.each<[string, Record<number, number | null>, [number, number | null][], number | undefined, number[]]>([
    ['its parent ends (it is given init)', {}, [[process.pid, 1]], undefined, [100]],
    ['its parent ends (it is given a subreaper)', {}, [[process.pid, 42]], undefined, [100]],
    ["its parent's parent ends", {}, [[100, 1]], undefined, [200]],
    [
      'its parent is killed, which breaks the link above too',
      {},
      [
        [process.pid, 1],
        [100, null],
      ],
      undefined,
      [100],
    ],
    ['a process three levels up ends: not watched', {}, [[200, 1]], undefined, []],
    ["its parent's parent ends, one level watched", {}, [[100, 1]], 1, []],
    ['nothing ends', {}, [], undefined, []],
    [
      'its parent is init already: nothing to watch',
      { [process.pid]: 1 },
      [[process.pid, 42]],
      undefined,
      [],
    ],
    ["its parent's parent is init: the parent alone", { 100: 1 }, [[process.pid, 7]], undefined, [100]],
  ])('when %s, tells %j', (_case, tree, changes, levels, expected) => {
    const { gone, end, reparent } = watch(tree, levels);
    // Ticks at 100 and 200 ms find every link unchanged.
    vi.advanceTimersByTime(250);
    expect(gone).toEqual([]);
    // All changes land before the tick at 300 ms, so one tick can meet two broken links and must
    // name the nearer parent.
    for (const [pid, parent] of changes) reparent(pid, parent);
    vi.advanceTimersByTime(1000);
    expect(gone).toEqual(expected);
    end();
  });

  it('tells once, and nothing after the watch has ended', () => {
    const first = watch({});
    first.reparent(process.pid, 1);
    vi.advanceTimersByTime(1000);
    // The second link breaks too, but the first report has already cleared the interval.
    first.reparent(100, 1);
    vi.advanceTimersByTime(1000);
    expect(first.gone).toEqual([100]);

    const second = watch({});
    second.end();
    second.reparent(process.pid, 1);
    vi.advanceTimersByTime(1000);
    expect(second.gone).toEqual([]);
  });
});

describe('parentOf', () => {
  it('reads the parent of a running process, whatever its name, and none once it has ended', async () => {
    // A name with spaces and parentheses, where the process's status line puts its name.
    const child = spawn(
      process.execPath,
      ['-e', 'process.title = "a) b (c"; console.log("named"); setInterval(() => {}, 1000)'],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      // The child prints after setting its title, so the lookup meets the odd name.
      await once(child.stdout!, 'data');
      expect(parentOf(child.pid!)).toBe(process.pid);
      expect(parentOf(process.pid)).toBe(process.ppid);
    } finally {
      child.kill('SIGKILL');
      // Until it is reaped, a killed child can still have a readable parent; the exit event comes
      // after that.
      await once(child, 'exit');
    }
    expect(parentOf(child.pid!)).toBeNull();
  });
});
