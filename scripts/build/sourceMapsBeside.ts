import { mkdir, rename, rm } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The folder that receives the source maps of a build written to `outDir`. */
export function sourceMapFolder(outDir: string): string {
  return `${resolve(outDir).replace(/[\\/]+$/, '')}-sourcemaps`;
}

/**
 * Moves the build's source maps out of the output folder into the folder beside it
 * (`dist` → `dist-sourcemaps`), keeping their paths, so the module that phones load
 * carries none. Pair it with `sourcemap: 'hidden'`, which leaves the scripts without a
 * reference to their maps.
 */
export function sourceMapsBeside(): Plugin {
  return {
    name: 'quorvex:source-maps-beside',
    apply: 'build',
    writeBundle: {
      order: 'post',
      async handler(options, bundle) {
        if (!options.dir) return;
        const target = sourceMapFolder(options.dir);
        await rm(target, { recursive: true, force: true });
        for (const fileName of Object.keys(bundle)) {
          if (!fileName.endsWith('.map')) continue;
          const to = join(target, fileName);
          await mkdir(dirname(to), { recursive: true });
          await rename(join(options.dir, fileName), to);
        }
      },
    },
  };
}
