/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The dev server forwards the content server's paths to a running demo server,
// so that the app and its API share one origin (the login cookie is read by script).
const demoServer = process.env.DEMO_SERVER_URL ?? 'http://127.0.0.1:8100';
const proxied = ['/api', '/en/api', '/upload', '/en/upload', '/publish', '/en/publish', '/3rdparty', '/en/3rdparty', '/vimeo', '/m', '/dev'];

export default defineConfig({
  plugins: [react()],
  server: {
    port: Number(process.env.DEV_PORT ?? 5173),
    proxy: Object.fromEntries(proxied.map((path) => [path, { target: demoServer, changeOrigin: false }])),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test-setup.ts'],
    testTimeout: 20000,
  },
});
