import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { homeLabels } from './homeLabels.ts';

// Builds the least app with the same toolkit settings as the app's own build.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  resolve: { conditions: ['browser'] },
  define: { __HOME_LABELS__: JSON.stringify(homeLabels) },
  build: { target: 'es2022', chunkSizeWarningLimit: 4000 },
});
