import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's component modules are not marked free of side effects; treating them so lets the
// bundler drop every component the app never imports (about 300 KB gzip down to about 120 KB).
const ionicComponents = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

// The chunks of the road to the first task card. Preloaded beside the entry, they arrive with it
// instead of one after another: React, the app's root, the shell and the square. (The web storage
// plugins that the first request reads the token through are in the entry itself.)
const startRoad = [
  /[\\/]react-dom[\\/]client\.js$/,
  /[\\/]src[\\/]v2[\\/]app[\\/]v2_app_boot\.tsx$/,
  /[\\/]src[\\/]v2[\\/]app[\\/]v2_app\.tsx$/,
  /[\\/]src[\\/]v2[\\/]app[\\/]v2_shell\.tsx$/,
  /[\\/]src[\\/]v2[\\/]app[\\/]v2_square_tab\.tsx$/,
];

function preloadStartRoad(): Plugin {
  let base = './';
  return {
    name: 'v2-preload-start-road',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {}).flatMap((output) =>
          output.type === 'chunk' ? [output] : [],
        );
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const files = new Set<string>();
        const add = (file: string) => {
          if (files.has(file)) return;
          files.add(file);
          for (const dependency of byFile.get(file)?.imports ?? []) add(dependency);
        };
        for (const chunk of chunks) {
          const id = chunk.facadeModuleId;
          if (id && startRoad.some((pattern) => pattern.test(id))) add(chunk.fileName);
        }
        const missing = startRoad.filter(
          (pattern) =>
            !chunks.some((chunk) => chunk.facadeModuleId && pattern.test(chunk.facadeModuleId)),
        );
        if (chunks.length > 0 && missing.length > 0) {
          this.error(`no chunk for the start road's ${missing.join(', ')}`);
        }
        // Their styles too, fetched at once but not waited for by the first paint: the lazy import
        // of each chunk puts its styles in place before the chunk runs.
        const styles = [...files].flatMap((file) => [
          ...(byFile.get(file)?.viteMetadata?.importedCss ?? []),
        ]);
        const link = (rel: string, file: string, as?: string) => ({
          tag: 'link',
          attrs: { rel, ...(as ? { as } : {}), crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        });
        return [
          ...[...new Set(styles)]
            .filter((file) => !html.includes(file))
            .map((file) => link('preload', file, 'style')),
          ...[...files]
            .filter((file) => !byFile.get(file)?.isEntry && !html.includes(file))
            .map((file) => link('modulepreload', file)),
        ];
      },
    },
  };
}

// The splash's rules go into the start page itself: its first paint then waits for no stylesheet.
// The app's stylesheets load beside the scripts and are in place before the app draws anything.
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
  plugins: [react(), inlineSplashStyles(), preloadStartRoad()],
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
