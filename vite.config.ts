import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import * as ionicons from 'ionicons/icons';
import { V2AppTheme } from './src/v2/core/theme/v2_app_theme';
import { v2GlyphSvg } from './src/v2/core/widgets/v2_glyph_svg';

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
        // Their styles too: a lazy import waits for its chunk's styles before the page draws.
        const styles = [...files].flatMap((file) => [
          ...(byFile.get(file)?.viteMetadata?.importedCss ?? []),
        ]);
        const link = (rel: string, file: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        });
        return [
          ...[...new Set(styles)]
            .filter((file) => !html.includes(file))
            .map((file) => link('stylesheet', file)),
          ...[...files]
            .filter((file) => !byFile.get(file)?.isEntry && !html.includes(file))
            .map((file) => link('modulepreload', file)),
        ];
      },
    },
  };
}

// The first frame in index.html: the theme's values go in as a style, and its icons get the
// markup of the same icon set the app draws with. Nothing draws before the start-up script has
// run (it is render-blocking): that script sends the list request and drops the frame for a start
// elsewhere, and the frame draws after it.
function firstFrame(): Plugin {
  const icons = ionicons as unknown as Record<string, string>;
  const variables = Object.entries(V2AppTheme.light().variables)
    .map(([name, value]) => `${name}: ${value};`)
    .join(' ');
  const glyph = /(<span\b[^>]*?)\s+data-v2-icon="(\w+)"([^>]*)>\s*<\/span\s*>/g;
  const fill = (html: string) => {
    const filled = html
      .replace(/<script type="module"(?![^>]*blocking)/, '<script type="module" blocking="render"')
      .replace(glyph, (_, open: string, name: string, rest: string) => {
        const svg = Object.hasOwn(icons, name) ? v2GlyphSvg(icons[name]) : '';
        if (svg === '') throw new Error(`first frame: no icon "${name}"`);
        return `${open}${rest} aria-hidden="true">${svg}</span>`;
      });
    const left = filled.indexOf('data-v2-icon');
    if (left >= 0) throw new Error(`first frame: an icon left: ${filled.slice(left - 80, left)}`);
    return {
      html: filled,
      tags: [{ tag: 'style', children: `:root { ${variables} }`, injectTo: 'head' as const }],
    };
  };
  return { name: 'v2-first-frame', transformIndexHtml: { order: 'post', handler: fill } };
}

export default defineConfig({
  base: './',
  plugins: [react(), firstFrame(), preloadStartRoad()],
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
