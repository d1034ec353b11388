import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { buildInfoFile } from './scripts/android_base_url.mjs';

/** Records the base URL in the build, so the Android sync can refuse a build made without one. */
function buildInfo(): Plugin {
  let baseUrl = '';
  return {
    name: 'build-info',
    apply: 'build',
    configResolved(config) {
      baseUrl = (config.env.VITE_BASE_URL as string | undefined) ?? '';
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: buildInfoFile, source: JSON.stringify({ baseUrl }) });
    },
  };
}
import { contentPolicyPlugin } from './scripts/content_policy.mjs';
import { inlineEntryCssPlugin } from './scripts/inline_css.mjs';
import { precompressPlugin } from './scripts/precompress.mjs';
import { preloadStartPlugin } from './scripts/preload_start.mjs';

const demoServer = `http://localhost:${process.env.DEMO_PORT ?? '8080'}`;

export default defineConfig({
  plugins: [
    react(),
    buildInfo(),
    contentPolicyPlugin(),
    inlineEntryCssPlugin(),
    // The two lazy imports of the entry: start-up proper, and the chunk that sends its first request.
    preloadStartPlugin(['src/app_start.tsx', 'src/early_start.ts']),
    precompressPlugin(),
  ],
  base: '/',
  resolve: {
    alias: {
      'firebase/messaging': fileURLToPath(
        new URL('src/platform/push/firebase_web_unused.ts', import.meta.url),
      ),
      // The metadata as JSON, not the package's module of it: the calling-code table alone can then
      // be imported without the numbering plans around it.
      'libphonenumber-js/metadata.min.json': fileURLToPath(
        new URL('node_modules/libphonenumber-js/metadata.min.json', import.meta.url),
      ),
    },
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
  },
  server: {
    // The dev server only hosts the app; everything the platform would answer goes to the demo server.
    proxy: {
      '/api': demoServer,
      '/__demo': demoServer,
      '/push': { target: demoServer.replace('http', 'ws'), ws: true },
      '/storage': demoServer,
      '/console': demoServer,
      '/payment-gateway': demoServer,
      '/geo': demoServer,
    },
  },
  test: {
    // A full run keeps every core busy; a screen test that waits on a lazy chunk can then take
    // several seconds without anything being wrong.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          setupFiles: ['src/test/setup_node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup_dom.ts'],
        },
      },
    ],
  },
});
