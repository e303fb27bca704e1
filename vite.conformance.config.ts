import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/**
 * The host conformance checker: a page of its own that a host loads as it loads the module
 * (relative addresses, so any folder serves it). It reads only QUORVEX_HOST_ORIGIN of the
 * build's settings.
 */
export default defineConfig({
  root: 'src/conformance',
  base: './',
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  envPrefix: ['VITE_', 'QUORVEX_'],
  plugins: [react()],
  build: { outDir: '../../dist-conformance', emptyOutDir: true, target: 'es2022' },
});
