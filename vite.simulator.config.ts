import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/** The host simulator: a page of its own that embeds the built module in a frame. */
export default defineConfig({
  root: 'simulator',
  base: './',
  plugins: [react()],
  build: { outDir: '../dist-simulator', emptyOutDir: true, target: 'es2022' },
});
