import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's component modules are not marked free of side effects; treating them so lets the
// bundler drop every component the app never imports (about 300 KB gzip down to about 120 KB).
const ionicComponents = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

export default defineConfig({
  base: './',
  plugins: [react()],
  resolve: {
    alias: {
      // One icon element: Ionic's own copy, on the component runtime its other elements share. The
      // icon package's copy would bring a second runtime into the start-up script.
      'ionicons/components/ion-icon.js': '@ionic/core/components/ion-icon.js',
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponents.test(id),
      },
    },
  },
});
