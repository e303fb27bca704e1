import type { Plugin } from 'vite';

/** V8's explicit compile hint: compile every function of the script eagerly. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The parts of an output bundle the hint touches (a subset of Rollup's bundle types). */
type Output =
  | { type: 'chunk'; fileName: string; code: string }
  | { type: 'asset'; fileName: string; source: string | Uint8Array };

/**
 * Puts the compile hint on the first line of every JavaScript chunk, and of every script a
 * worker brings in as an asset, and moves its source map down by that line.
 */
export function addCompileHints(bundle: Record<string, Output>): void {
  for (const chunk of Object.values(bundle)) {
    if (chunk.type === 'chunk') {
      chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
    } else if (chunk.fileName.endsWith('.js')) {
      const code = typeof chunk.source === 'string' ? chunk.source : new TextDecoder().decode(chunk.source);
      if (code.startsWith(COMPILE_HINT)) continue;
      chunk.source = `${COMPILE_HINT}\n${code}`;
    } else {
      continue;
    }
    const map = bundle[`${chunk.fileName}.map`];
    if (map?.type === 'asset') {
      const json = JSON.parse(
        typeof map.source === 'string' ? map.source : new TextDecoder().decode(map.source),
      );
      json.mappings = `;${json.mappings}`;
      map.source = JSON.stringify(json);
    }
  }
}

/**
 * Marks the module's chunks for eager compilation.
 *
 * NOTE: a chunk is only loaded when its code is about to run, so nearly all of it runs at
 * once. V8 compiles lazily by default: each function is compiled on the main thread when
 * first called, which at start-up costs more than running the code. With the hint the
 * whole chunk is compiled while it streams in, off the main thread. The hint only counts on
 * the first line, so it is added after everything else has written to the chunk (the
 * preload helper prepends its own line late). Browsers without the feature read a comment.
 */
export function compileHints(): Plugin {
  return {
    name: 'quorvex:compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHints(bundle as unknown as Record<string, Output>);
      },
    },
  };
}
