import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rollup } from 'vite';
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

// The modules the start-up awaits one after another on its way to the first screen (main.tsx,
// v2_app_boot): each would be a round trip of its own on a slow line.
const firstScreenModules = [
  'src/v2/app/v2_app_boot.tsx',
  'node_modules/react-dom/client.js',
  'src/v2/app/v2_app.tsx',
  'src/v2/app/v2_shell.tsx',
  'src/v2/app/v2_square_tab.tsx',
];

/**
 * The list of every script and style of the first screen (those modules' chunks, the chunks they
 * import, their styles), put into the start page as data: the entry script asks for all of them
 * as its first act (v2_first_screen_preload), instead of one round trip after another. Links in
 * the page itself would hold its first paint while the browser takes in their answers.
 */
const FIRST_SCREEN_LIST_ID = 'v2-first-screen';

function firstScreenFiles(): Plugin {
  return {
    name: 'v2-first-screen-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter(
          (file): file is Rollup.OutputChunk => file.type === 'chunk',
        );
        const entry = chunks.find((chunk) => chunk.isEntry);
        // Its place on the road; chunks off it come last.
        const step = (chunk: Rollup.OutputChunk) => {
          const steps = chunk.moduleIds.map((id) =>
            firstScreenModules.findIndex((road) => id.endsWith(road)),
          );
          return Math.min(...steps.filter((index) => index >= 0), Infinity);
        };
        const files = new Set<string>();
        // In the order the start needs them: the styles first, which the app's modules wait for.
        const queue = chunks
          .filter((chunk) => chunk !== entry && step(chunk) < Infinity)
          .sort((a, b) => step(a) - step(b));
        while (queue.length > 0) {
          const chunk = queue.shift()!;
          if (files.has(chunk.fileName) || chunk === entry) continue;
          files.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
          for (const name of chunk.imports) {
            const imported = bundle[name];
            if (imported?.type === 'chunk') queue.push(imported);
          }
        }
        if (files.size === 0) throw new Error('no first-screen chunk found');
        const styles = [...files].filter((file) => file.endsWith('.css'));
        const list = [...styles, ...[...files].filter((file) => !styles.includes(file))];
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: FIRST_SCREEN_LIST_ID },
            children: JSON.stringify(list.map((file) => `./${file}`)),
            injectTo: 'body' as const,
          },
        ];
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [react(), inlineSplashStyles(), firstScreenFiles()],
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
