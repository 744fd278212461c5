import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's component modules are not marked free of side effects; treating them so lets the
// bundler drop every component the app never imports (about 300 KB gzip down to about 120 KB).
const ionicComponents = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

// The splash's rules go into the start page itself, and the page holds nothing else but the entry
// script: its first paint waits for no stylesheet, and no preloads crowd it. The app's code and
// styles load under the splash, which lasts far longer than they take.
function inlineSplashStyles(): Plugin {
  const file = fileURLToPath(new URL('./src/v2/app/startup_splash.css', import.meta.url));
  return {
    name: 'v2-inline-splash-styles',
    transformIndexHtml: {
      order: 'post',
      handler() {
        const css = readFileSync(file, 'utf8')
          .replace(/\/\*[\s\S]*?\*\//g, '')
          .replace(/\s+/g, ' ')
          .trim();
        return [{ tag: 'style', children: css, injectTo: 'head' as const }];
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [react(), inlineSplashStyles()],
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
