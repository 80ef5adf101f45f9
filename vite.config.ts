import { defineConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { iconModules } from './scripts/iconModules.ts';
import { ionicWrapperModules } from './scripts/ionicWrapperModules.ts';
import { themeStylesheet } from './scripts/themeStylesheet.ts';

// Build settings are read from the environment (and .env) at build time; see README.
// The test build adds the harness page that the browser tests drive.
const ionicComponentModule = /node_modules\/@ionic\/core\/components\/(?!index\.js)/;

/**
 * How the app's build takes the toolkit apart, shared with the start-up bench's least app so that
 * the two compare like with like. Ionic's component modules only define classes; the bundler
 * cannot tell, so without this every component comes along whatever the app draws.
 */
export const toolkitTreeshake = { moduleSideEffects: (id: string) => !ionicComponentModule.test(id) };
export const toolkitPlugins = () => [iconModules(), ionicWrapperModules()];

/**
 * The service worker that keeps every file of the build for starts without a network
 * (src/platform/sw.ts); the build's file list is put into it. Only the app's own page registers
 * it (src/app/main.tsx), and browser tests keep it out unless they test it.
 */
function offlineWorker() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/platform',
    filename: 'sw.ts',
    injectRegister: false,
    // The app's manifest is public/manifest.webmanifest.
    manifest: false,
    injectManifest: {
      globPatterns: ['**/*.{html,js,css,wasm,png,svg,webmanifest}'],
      // The decoder's and the database's .wasm and the barcode encoder are near 1 MB each.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  });
}

export function appConfig(mode: string, command: 'build' | 'serve' = 'serve'): UserConfig {
  const input: Record<string, string> = { main: 'index.html' };
  if (mode === 'test') input.harness = 'tests/harness/index.html';
  return {
    base: './',
    plugins: [...toolkitPlugins(), themeStylesheet(), react(), ...(command === 'build' ? [offlineWorker()] : [])],
    envPrefix: 'VITE_',
    resolve: { conditions: ['browser'] },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      rolldownOptions: {
        input,
        treeshake: toolkitTreeshake,
      },
    },
    preview: { port: Number(process.env.PORT ?? 4173), strictPort: true },
    server: { port: Number(process.env.PORT ?? 4173) },
  };
}

export default defineConfig(({ mode, command }) => appConfig(mode, command));
