/// <reference types="vitest/config" />
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { firstChunks } from './build/chunks.ts';
import { contentSecurityPolicyPlugin } from './build/contentPolicy.ts';
import { firstFrameTexts } from './build/firstFrameTexts.ts';

export default defineConfig({
  plugins: [contentSecurityPolicyPlugin(), firstFrameTexts(), react()],
  build: {
    outDir: 'dist',
    sourcemap: false,
    // Images stay files: inlined, every icon of every screen would ride in a start-up script as base64.
    assetsInlineLimit: 0,
    // Every web view the app runs in knows module preloads.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          // Only the modules named: what they import stays where it is.
          includeDependenciesRecursively: false,
          groups: [
            {
              name: firstChunks(
                resolve(import.meta.dirname, 'src/main.tsx'),
                resolve(import.meta.dirname, 'src/widgets/PageMain.tsx'),
              ),
            },
          ],
        },
      },
    },
  },
  server: {
    // In `npm run dev` the API and paper pages come from the local back end.
    proxy: {
      '/api': 'http://127.0.0.1:8787',
      '/reading': 'http://127.0.0.1:8787',
      '/link': 'http://127.0.0.1:8787',
      '/cgi-bin': 'http://127.0.0.1:8787',
      '/wx': 'http://127.0.0.1:8787',
      '/pay': 'http://127.0.0.1:8787',
      '/oss': 'http://127.0.0.1:8787',
    },
  },
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'build',
          include: ['build/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'scripts',
          include: ['scripts/**/*.test.mjs'],
          environment: 'node',
        },
      },
    ],
  },
});
