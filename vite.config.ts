/// <reference types="vitest/config" />
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { firstChunks } from './build/chunks.ts';
import { compileHints } from './build/compileHints.ts';
import { contentSecurityPolicyPlugin } from './build/contentPolicy.ts';
import { firstFrameTexts } from './build/firstFrameTexts.ts';

/** Where `npm run server` listens, from the same PORT and HOST it reads (8787 on 127.0.0.1). */
export function backEndOrigin(env: Record<string, string | undefined> = process.env): string {
  const host = env.HOST && env.HOST !== '0.0.0.0' && env.HOST !== '::' ? env.HOST : '127.0.0.1';
  return `http://${host.includes(':') ? `[${host}]` : host}:${env.PORT || '8787'}`;
}

export default defineConfig({
  plugins: [
    contentSecurityPolicyPlugin(),
    firstFrameTexts(),
    react(),
    compileHints(['react', 'app', 'PageMain']),
  ],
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
                resolve(import.meta.dirname, 'src/widgets/main/PageMain.tsx'),
              ),
            },
          ],
        },
      },
    },
  },
  server: {
    // In `npm run dev` the API, paper pages and stand-ins come from the local back end, at the
    // address that `npm run server` was given.
    proxy: Object.fromEntries(
      ['/api', '/reading', '/link', '/cgi-bin', '/wx', '/pay', '/oss'].map((path) => [path, backEndOrigin()]),
    ),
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
