import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { homeLabels } from './homeLabels.ts';

// Builds the least app as a plain project on the toolkit builds it: the app's resolve conditions
// and target, nothing more. It keeps every Ionic component, as the toolkit does by default; the
// app's own build drops the ones it does not draw.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  resolve: { conditions: ['browser'] },
  define: { __HOME_LABELS__: JSON.stringify(homeLabels) },
  build: { target: 'es2022', chunkSizeWarningLimit: 4000 },
});
