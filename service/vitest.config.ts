/*
 * Runs the matching tests in child processes, not worker threads.
 */
import { defineConfig } from 'vitest/config';

/**
 * Timeouts are milliseconds, so hooks get two minutes.
 */
export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    testTimeout: 30_000,
    hookTimeout: 120_000,
    pool: 'forks',
  },
});
