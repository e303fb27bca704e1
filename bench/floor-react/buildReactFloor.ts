import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { compileHints } from '../../scripts/build/compileHints';
import { reactDomChunk } from '../../scripts/build/libraryChunks';

const ROOT = fileURLToPath(new URL('.', import.meta.url));

/**
 * Builds the React floor page into `outDir`: the floor page's work done by React DOM, built
 * as the module is (its own chunk for React DOM, the eager-compile hint), so that the
 * difference to the floor page is what the UI runtime alone costs at start-up.
 */
export async function buildReactFloor(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: ROOT,
    base: './',
    mode: 'production',
    logLevel: 'warn',
    plugins: [react(), compileHints()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: {
        output: {
          codeSplitting: { groups: [reactDomChunk] },
        },
      },
    },
  });
}
