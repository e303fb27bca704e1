import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compileHints } from './scripts/build/compileHints.ts';
import { inlineStartScript } from './scripts/build/inlineStartScript.ts';
import { i18nChunk, reactDomChunk } from './scripts/build/libraryChunks.ts';
import { sourceMapsBeside } from './scripts/build/sourceMapsBeside.ts';

// The module is served by the host's asset loader under an arbitrary folder, so every
// asset address in the build is relative. Static assets live in `public/` at the paths
// the code names ("packages/device/assets/translations/en.json", "assets/images/...").
export default defineConfig({
  base: './',
  plugins: [
    react(),
    inlineStartScript('src/device-center/app/inlineStart.ts'),
    compileHints(),
    sourceMapsBeside(),
  ],
  envPrefix: ['VITE_', 'QUORVEX_'],
  // The archive worker (firmware packages) is a module worker; it joins the bundle as an
  // asset, which the compile hints also mark.
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // Maps are written beside the output folder (dist-sourcemaps/) and named by no script:
    // phones load the module without them.
    sourcemap: 'hidden',
    rolldownOptions: {
      // NOTE: a feature's public entry (src/<feature>/index.ts) only re-exports (the import
      // check keeps it so). Declared free of side effects, it lets the bundler take each
      // chunk straight to the modules it uses, so an entry that the first page imports never
      // drags the feature's lazily used code into the first bundle.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]src[\\/][^\\/]+[\\/]index\.ts$/.test(id) },
      output: {
        // NOTE: the page preloads every chunk of the first page at once, and the browser
        // compiles each script on a thread of its own; split this way, the two big libraries
        // compile side by side with the module's own code instead of one after another.
        codeSplitting: {
          groups: [reactDomChunk, i18nChunk],
        },
      },
    },
  },
});
