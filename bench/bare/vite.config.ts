import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { precompressPlugin } from '../../scripts/precompress.mjs';

const root = fileURLToPath(new URL('.', import.meta.url));

/** The app's toolchain, build target and compressed copies, nothing of the app. */
export default defineConfig({
  root,
  plugins: [react(), precompressPlugin()],
  base: './',
  logLevel: 'warn',
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022', sourcemap: false },
});
