import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const demoServer = `http://localhost:${process.env.DEMO_PORT ?? '8080'}`;

export default defineConfig({
  plugins: [react()],
  base: '/',
  resolve: {
    alias: {
      'firebase/messaging': fileURLToPath(
        new URL('src/platform/push/firebase_web_unused.ts', import.meta.url),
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
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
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
