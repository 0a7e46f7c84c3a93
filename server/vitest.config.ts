/*
 * Runs the server tests under Node after one global setup module, allowing 20 seconds per test.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'server',
    environment: 'node',
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    globalSetup: ['test/compiled-worker.mjs'],
    testTimeout: 20000,
  },
});
