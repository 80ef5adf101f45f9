import { defineConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { iconModules } from './scripts/iconModules.ts';

// Build settings are read from the environment (and .env) at build time; see README.
// The test build adds the harness page that the browser tests drive.
const ionicComponentModule = /node_modules\/@ionic\/core\/components\/(?!index\.js)/;

export function appConfig(mode: string): UserConfig {
  const input: Record<string, string> = { main: 'index.html' };
  if (mode === 'test') input.harness = 'tests/harness/index.html';
  return {
    base: './',
    plugins: [iconModules(), react()],
    envPrefix: 'VITE_',
    resolve: { conditions: ['browser'] },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      rolldownOptions: {
        input,
        // Ionic's component modules only define classes; the bundler cannot tell, so without this
        // every component comes along whatever the app draws.
        treeshake: { moduleSideEffects: (id) => !ionicComponentModule.test(id) },
      },
    },
    preview: { port: Number(process.env.PORT ?? 4173), strictPort: true },
    server: { port: Number(process.env.PORT ?? 4173) },
  };
}

export default defineConfig(({ mode }) => appConfig(mode));
