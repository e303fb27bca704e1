/*
 * Checks the in-memory rewrite of an output bundle. Each test builds its own bundle, because the
 * rewrite changes the objects passed in, and then reads the result from that same bundle.
 */
import { describe, expect, it } from 'vitest';
import { addCompileHints, COMPILE_HINT } from './compileHints';

/**
 * Only index-a.js has a map beside it; page-b.js has none and must still get its hint.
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

  it('moves the source map down one line, so every position still maps to its source', () => {
    const output = bundle();
    addCompileHints(output);
    const map = JSON.parse(String(output['assets/index-a.js.map'].source));
    expect(map.mappings).toBe(';AAAA;AACA');
    expect(map.sources).toEqual(['a.ts']);
  });
});
