import { defineConfig, mergeConfig } from 'vitest/config';
import { appConfig } from './vite.config.ts';

// Benchmarks print their figures; they assert nothing. Browser ones use the test build.
export default mergeConfig(
  appConfig('test'),
  defineConfig({
    test: {
      include: ['bench/**/*.bench.ts'],
      environment: 'node',
      globalSetup: ['tests/browser/support/globalSetup.ts'],
      testTimeout: 600000,
      hookTimeout: 120000,
      fileParallelism: false,
      passWithNoTests: true,
    },
  }),
);
