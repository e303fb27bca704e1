/*
 * Runs real Vite builds with the repository's configuration and inspects the files written to a
 * temporary folder. The production build runs once, and its tests share the files read from it.
 * The mode "test" build runs apart, in a sibling folder. Together they show that the probes are
 * absent from the first and present in the second, so the absence check searches for names that do
 * occur in a build.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The configuration file and the build root are both found from here, so the build does not depend
 * on the directory the tests start in.
 */
const ROOT = new URL('../..', import.meta.url).pathname;

interface BuiltFile {
  /** The path below the folder, with "/" separators. */
  readonly name: string;
  readonly text: string;
}

function filesBelow(dir: string): BuiltFile[] {
  // A folder that was never written gives an empty list, so the test fails at its own expectation
  // instead of on a read error.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .map((path) => ({ name: relative(dir, path).split('\\').join('/'), text: readFileSync(path, 'utf8') }));
}

/**
 * Builds the module with the repository's Vite configuration into `<dir>/dist`, as
 * `vite build --mode <mode>` does, with these variables in the build environment.
 */
async function buildModule(dir: string, mode: string, env: Record<string, string> = {}): Promise<void> {
  // The test runner's NODE_ENV would give a development build of React.
  const variables = { ...env, NODE_ENV: 'production' };
  // A variable that was not set is recorded as undefined, which later tells a name to delete from
  // one to restore.
  const saved = Object.fromEntries(Object.keys(variables).map((name) => [name, process.env[name]]));
  Object.assign(process.env, variables);
  try {
    await build({
      configFile: join(ROOT, 'vite.config.ts'),
      root: ROOT,
      mode,
      logLevel: 'silent',
      build: { outDir: join(dir, 'dist'), emptyOutDir: true },
    });
  } finally {
    // This runs after a failed build too, so its variables do not leak into the next one.
    for (const [name, value] of Object.entries(saved)) {
      // Assigning undefined to process.env would store the text "undefined", so the name is
      // deleted instead.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/**
 * Each build gets its own subfolder, which also holds the source map folder written beside its
 * dist.
 */
const work = mkdtempSync(join(tmpdir(), 'module-build-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the production build', () => {
  const dir = join(work, 'production');
  let files: BuiltFile[];
  const scripts = () => files.filter((f) => f.name.endsWith('.js'));
  /** The names of the scripts whose code holds the text. */
  const holding = (text: string) =>
    scripts()
      .filter((f) => f.text.includes(text))
      .map((f) => f.name);

  beforeAll(async () => {
    await buildModule(dir, 'production', {
      QUORVEX_API_BASE_URL: 'https://api.build-check.example',
      QUORVEX_STRAY_BUILD_CHECK: 'stray-value-not-for-the-bundle',
      VITE_STRAY_BUILD_CHECK: 'vite-stray-value-not-for-the-bundle',
    });
    files = filesBelow(join(dir, 'dist'));
  }, 60_000);

  it('carries the settings it reads and no other build variable', () => {
    expect(holding('https://api.build-check.example')).toHaveLength(1);
    // This text is also the tail of the VITE_ variable's value, so one search covers both stray
    // variables; the name searched next is likewise part of both names.
    expect(holding('stray-value-not-for-the-bundle')).toEqual([]);
    expect(holding('STRAY_BUILD_CHECK')).toEqual([]);
  });

  it('starts the host link from an inline script in the head, before the module script, carrying no setting', () => {
    const page = files.find((f) => f.name === 'index.html')?.text ?? '';
    // Only a tag without attributes matches, which leaves out the module script.
    const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '');
    expect(inline).toHaveLength(1);
    expect(inline[0]).toContain('__quorvexEarlyStart');
    expect(page.indexOf('<script>')).toBeLessThan(page.indexOf('<script type="module"'));
    expect(page.indexOf('<script>')).toBeGreaterThan(page.indexOf('<meta charset'));
    expect(page).not.toContain('https://api.build-check.example');
  });

  it('leaves the test probes out', () => {
    // Without any scripts the searches below would find nothing and pass.
    expect(scripts().length).toBeGreaterThan(0);
    for (const text of ['__quorvexDebug', 'glacetteStartScan', 'glacetteInfo']) {
      expect(holding(text)).toEqual([]);
    }
  });

  it('writes the source maps beside the module, and no script names one', () => {
    expect(files.filter((f) => f.name.endsWith('.map')).map((f) => f.name)).toEqual([]);
    expect(holding('sourceMappingURL')).toEqual([]);
    // The maps are moved to the output folder's name plus "-sourcemaps", so dist gives
    // dist-sourcemaps.
    const maps = filesBelow(join(dir, 'dist-sourcemaps'));
    const scriptNames = scripts().map((s) => s.name);
    // This also proves the list is not empty, so the loop below checks at least one map.
    expect(maps.map((m) => m.name)).toContainEqual(expect.stringMatching(/^assets\/index-.*\.js\.map$/));
    for (const map of maps) {
      // Each map sits at its script's path and still describes it (first line: the compile hint).
      expect(scriptNames).toContain(map.name.replace(/\.map$/, ''));
      expect(JSON.parse(map.text).mappings).toMatch(/^;/);
    }
  });
});

describe('the browser tests build (mode "test")', () => {
  it('keeps the test probes', async () => {
    const dir = join(work, 'test');
    await buildModule(dir, 'test');
    const scripts = filesBelow(join(dir, 'dist')).filter((f) => f.name.endsWith('.js'));
    expect(scripts.some((f) => f.text.includes('__quorvexDebug'))).toBe(true);
    expect(scripts.some((f) => f.text.includes('glacetteStartScan'))).toBe(true);
  }, 60_000);
});
