/*
 * Runs the import cycle script as a separate process on small source trees written to temporary
 * folders. Each case passes its files to one helper and judges the exit code and printed text, the
 * only results the script gives.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Made absolute because the child process runs in another folder; the tests must therefore start
 * at the repository root.
 */
const script = resolve('scripts/checkImportCycles.mjs');
const folders: string[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so none is removed twice.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function check(files: Record<string, string>): { code: number | null; out: string } {
  const folder = mkdtempSync(join(tmpdir(), 'cycles-'));
  folders.push(folder);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  // The script prints paths relative to its working directory, so with the temporary folder as cwd
  // they begin with src/.
  const run = spawnSync(process.execPath, [script, 'src'], { cwd: folder, encoding: 'utf8' });
  return { code: run.status, out: run.stdout };
}

describe('import cycle check', () => {
  it('passes a graph without cycles, tests importing their subject included', () => {
    const { code, out } = check({
      'src/a.ts': "import { b } from './b';\nexport const a = b;\n",
      'src/b.ts': 'export const b = 1;\n',
      'src/a.test.ts': "import { a } from './a';\nexport const t = a;\n",
    });
    expect([code, out]).toEqual([0, '']);
  });

  // In the second case a.ts loads lib/index.ts, which re-exports from lib/c.ts, which imports
  // a.ts: three files, but one cycle.
  it.each<[string, Record<string, string>]>([
    [
      'a type-only import',
      {
        'src/a.ts': "import type { B } from './b';\nexport type A = B;\n",
        'src/b.ts': "import { a } from './a';\nexport type B = typeof a;\nexport const x = 1;\n",
      },
    ],
    [
      'a dynamic import through a folder entry',
      {
        'src/a.ts': "export const load = () => import('./lib');\n",
        'src/lib/index.ts': "export { c } from './c';\n",
        'src/lib/c.ts': "import { load } from '../a';\nexport const c = load;\n",
      },
    ],
  ])('reports a cycle closed by %s', (_case, files) => {
    const { code, out } = check(files);
    expect(out).toMatch(/^cycle: src\//m);
    expect(out).toContain('1 import cycles');
    expect(code).toBe(1);
  });
});
