/*
 * Checks `addCompileHints` on small hand-made bundles. It changes the object it is given, so a
 * test calls it and then reads that same object. The helpers build a new bundle per call, which
 * keeps one test's marks out of the next.
 */
import { describe, expect, it } from 'vitest';
import { addCompileHints, COMPILE_HINT } from './compileHints';

/**
 * Covers a chunk with a source map, a chunk without one and a style sheet, keyed by file name.
 */
function bundle() {
  return {
    'assets/index-a.js': {
      type: 'chunk' as const,
      fileName: 'assets/index-a.js',
      code: 'const a=1;\nrun(a);',
    },
    'assets/index-a.js.map': {
      type: 'asset' as const,
      fileName: 'assets/index-a.js.map',
      source: JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }),
    },
    'assets/page-b.js': { type: 'chunk' as const, fileName: 'assets/page-b.js', code: 'export{}' },
    'assets/index-c.css': { type: 'asset' as const, fileName: 'assets/index-c.css', source: 'a{}' },
  };
}

describe('addCompileHints', () => {
  it('puts the hint on the first line of every chunk and leaves other assets alone', () => {
    const output = bundle();
    addCompileHints(output);
    expect(output['assets/index-a.js'].code).toBe(`${COMPILE_HINT}\nconst a=1;\nrun(a);`);
    expect(output['assets/page-b.js'].code.split('\n')[0]).toBe(COMPILE_HINT);
    expect(output['assets/index-c.css'].source).toBe('a{}');
  });

  // In `mappings` a semicolon ends a line of the output, so one put in front stands for the hint's
  // line, which maps to nothing: `AAAA;AACA` becomes `;AAAA;AACA`.
  it('moves the source map down one line, so every position still maps to its source', () => {
    const output = bundle();
    addCompileHints(output);
    const map = JSON.parse(String(output['assets/index-a.js.map'].source));
    expect(map.mappings).toBe(';AAAA;AACA');
    expect(map.sources).toEqual(['a.ts']);
  });
});

describe('addCompileHints on a worker’s script', () => {
  // The script's source is bytes here, not a string, so it has to be decoded before the hint goes
  // in front.
  const worker = () => ({
    'assets/archiveWorker-d.js': {
      type: 'asset' as const,
      fileName: 'assets/archiveWorker-d.js',
      source: new TextEncoder().encode('onmessage=()=>{};'),
    },
    'assets/archiveWorker-d.js.map': {
      type: 'asset' as const,
      fileName: 'assets/archiveWorker-d.js.map',
      source: JSON.stringify({ version: 3, sources: ['w.ts'], mappings: 'AAAA' }),
    },
  });

  it('marks a script that a worker brings in as an asset, and moves its map', () => {
    const output = worker();
    addCompileHints(output);
    expect(output['assets/archiveWorker-d.js'].source).toBe(`${COMPILE_HINT}\nonmessage=()=>{};`);
    expect(JSON.parse(String(output['assets/archiveWorker-d.js.map'].source)).mappings).toBe(';AAAA');
  });

  it('marks it once, however often the bundle is marked', () => {
    const output = worker();
    addCompileHints(output);
    addCompileHints(output);
    // Splitting on the hint gives two parts when it occurs once; a second mark would give three,
    // and a second semicolon in the map.
    expect(String(output['assets/archiveWorker-d.js'].source).split(COMPILE_HINT)).toHaveLength(2);
    expect(JSON.parse(String(output['assets/archiveWorker-d.js.map'].source)).mappings).toBe(';AAAA');
  });
});
