/*
 * Runs the Node tests against the engine's TypeScript sources, in forked processes with time zone
 * and locale pinned.
 */
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

/**
 * Resolves from this file's folder, not the working directory.
 */
const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  resolve: {
    alias: [
      { find: /^@engine\/testing$/, replacement: r('./engine/testing/index.ts') },
      { find: /^@engine\/internal$/, replacement: r('./engine/internal.ts') },
      { find: /^@engine$/, replacement: r('./engine/index.ts') },
    ],
  },
  test: {
    include: ['tests/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 20000,
    hookTimeout: 30000,
    env: { TZ: 'UTC', LANG: 'en_US.UTF-8' },
  },
});
