/*
 * Vitest loads the leak check before each test file, so its hooks apply everywhere.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    reporters: ['default', './test/support/summary-reporter.ts'],
    setupFiles: ['./test/support/leak-check.ts'],
    testTimeout: 30_000,
  },
});
