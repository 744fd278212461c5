import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's component modules are not marked free of side effects; treating them so lets the
// bundler drop every component the app never imports (about 300 KB gzip down to about 120 KB).
const ionicComponents = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;
const ionicBarrels = /[\\/]@ionic[\\/](react[\\/]dist|core[\\/]components)[\\/]index\.js$/;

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

/**
 * The first screen's code in a few files, one per step of the start-up (React's renderer with the
 * boot code; Ionic, the router and the app's root; the shell with the square), instead of the
 * thirty-odd small chunks the bundler would cut: a slow line with six connections to the host
 * takes a round trip per six files. Each step's file holds the modules that step imports and no
 * earlier step or the entry script has, so the entry still runs alone and each step still runs in
 * a task of its own.
 */
const firstScreenSteps = [
  ['src/v2/app/v2_app_boot.tsx', 'node_modules/react-dom/client.js'],
  [
    'src/v2/app/v2_app.tsx',
    // What the toolkit's React views of the app's root and router define for themselves.
    ...['app', 'router-outlet', 'nav', 'tabs', 'tab', 'tab-bar', 'tab-button', 'back-button'].map(
      (name) => `node_modules/@ionic/core/components/ion-${name}.js`,
    ),
  ],
  ['src/v2/app/v2_shell.tsx', 'src/v2/app/v2_square_tab.tsx'],
];
// The modules the start-up awaits one after another on its way to the first screen (main.tsx,
// v2_app_boot): each would be a round trip of its own on a slow line.
const firstScreenModules = firstScreenSteps.flat();
/** Each module's step; -1 for the entry script's own. */
const firstScreenStepOf = new Map<string, number>();

function firstScreenChunks(): Plugin {
  return {
    name: 'v2-first-screen-chunks',
    apply: 'build',
    buildEnd() {
      firstScreenStepOf.clear();
      const ids = [...this.getModuleIds()];
      // Adds to `taken` every module reachable from `roots` by static imports, and with `lazyParts`
      // by the dynamic imports of the libraries' modules too (their own lazy parts, which the
      // first screen asks for as soon as it runs); returns the new.
      const reach = (roots: string[], taken: Set<string>, lazyParts: boolean): string[] => {
        const found: string[] = [];
        const stack = [...roots];
        while (stack.length > 0) {
          const id = stack.pop()!;
          if (taken.has(id)) continue;
          taken.add(id);
          found.push(id);
          const imported = this.getModuleInfo(id)?.importedIds ?? [];
          // A barrel imports every component, and what goes unused is dropped later; taken into
          // a step's file it would stay. Components count where the app itself imports them.
          const barrel = ionicBarrels.test(id);
          stack.push(...imported.filter((next) => !barrel || !ionicComponents.test(next)));
          if (lazyParts && /[\\/]node_modules[\\/]/.test(id))
            stack.push(...(this.getModuleInfo(id)?.dynamicallyImportedIds ?? []));
        }
        return found;
      };
      const taken = new Set<string>();
      for (const id of reach(
        ids.filter((id) => this.getModuleInfo(id)?.isEntry),
        taken,
        false,
      ))
        firstScreenStepOf.set(id, -1);
      firstScreenSteps.forEach((roots, step) => {
        const starts = ids.filter((id) => roots.some((root) => id.endsWith(root)));
        if (starts.length !== roots.length) throw new Error(`first-screen step ${step}: not found`);
        for (const id of reach(starts, taken, true)) firstScreenStepOf.set(id, step);
      });
    },
  };
}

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
  plugins: [react(), inlineSplashStyles(), firstScreenChunks(), firstScreenFiles()],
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
      output: {
        codeSplitting: {
          // A step's file takes only its own modules: the entry's stay in the entry.
          includeDependenciesRecursively: false,
          groups: [
            // The entry's own modules stay in it, as without groups: cut out into shared files
            // they would each cost a round trip before the splash's time starts.
            { name: 'index', test: (id: string) => firstScreenStepOf.get(id) === -1 },
            ...firstScreenSteps.map((_, step) => ({
              name: `v2_start_${step + 1}`,
              test: (id: string) => firstScreenStepOf.get(id) === step,
            })),
          ],
        },
      },
    },
  },
});
