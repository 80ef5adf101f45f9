import { defineConfig, mergeConfig } from 'vitest/config';
import { appConfig } from './vite.config.ts';

// Unit and component tests. Pure logic runs in Node; component tests opt into jsdom with a @vitest-environment comment.
export default mergeConfig(
  appConfig('test'),
  defineConfig({
    test: {
      include: ['tests/unit/**/*.test.{ts,tsx}'],
      environment: 'node',
      server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/, /@lit\/react/] } },
      testTimeout: 20000,
      reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
    },
  }),
);
