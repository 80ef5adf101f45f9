import { defineConfig } from 'vitest/config';

// Browser tests: Node drives the system Chromium (playwright-core) against the built app.
export default defineConfig({
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/browser/support/globalSetup.ts'],
    setupFiles: ['tests/browser/support/reportGuard.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
    reporters: ['default', ['json', { outputFile: 'test-results/browser.json' }]],
  },
});
