import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { toolkitPlugins, toolkitTreeshake } from '../../vite.config.ts';
import { homeLabels } from './homeLabels.ts';

// Builds the least app as a plain project on the toolkit: the app's resolve conditions, target and
// its way of taking the toolkit apart (`toolkitTreeshake`, `toolkitPlugins`), nothing more. Mode
// "all-components" builds it as the toolkit does by default, with every Ionic component.
export default defineConfig(({ mode }) => {
  const allComponents = mode === 'all-components';
  return {
    root: import.meta.dirname,
    base: './',
    plugins: [...(allComponents ? [] : toolkitPlugins()), react()],
    resolve: { conditions: ['browser'] },
    define: { __HOME_LABELS__: JSON.stringify(homeLabels) },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 4000,
      rolldownOptions: allComponents ? {} : { treeshake: toolkitTreeshake },
    },
  };
});
