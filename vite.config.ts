import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's component modules are not marked free of side effects; treating them so lets the
// bundler drop every component the app never imports (about 300 KB gzip down to about 120 KB).
const ionicComponents = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

export default defineConfig({
  base: './',
  plugins: [react()],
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
