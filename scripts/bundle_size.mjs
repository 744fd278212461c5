// Checks the gzip size of the entry script (with the chunks it imports statically, which must load
// before it runs) against its budget, and reports the chunks preloaded beside it and the rest.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const BUDGET_KB = 150;

const gz = (dir, file) => gzipSync(readFileSync(join(dir, file))).length;

/** Gzip bytes of the entry script with its static imports, of the preloaded chunks, of the rest. */
export function measureBundle(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const asset = (match) => match[1].replace(/^\.?\//, '');
  const scripts = [...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+\.js)"/g)].map(asset);
  const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)].map(
    asset,
  );
  if (scripts.length !== 1) {
    throw new Error(`expected one entry script in ${dir}/index.html, found ${scripts.length}`);
  }

  // The entry and every chunk it imports statically.
  const entry = new Set(scripts);
  const queue = [...scripts];
  while (queue.length) {
    const file = queue.pop();
    const code = readFileSync(join(dir, file), 'utf8');
    for (const m of code.matchAll(
      /(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g,
    )) {
      const dep = `assets/${m[1]}`;
      if (!entry.has(dep)) {
        entry.add(dep);
        queue.push(dep);
      }
    }
  }

  const sum = (files) => files.reduce((n, f) => n + gz(dir, f), 0);
  const all = readdirSync(join(dir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `assets/${f}`);
  const preloaded = preloads.filter((f) => !entry.has(f));
  const lazy = all.filter((f) => !entry.has(f) && !preloaded.includes(f));
  return {
    entry: { bytes: sum([...entry]), files: entry.size },
    preloaded: { bytes: sum(preloaded), files: preloaded.length },
    lazy: { bytes: sum(lazy), files: lazy.length },
  };
}

const kb = (bytes) => (bytes / 1024).toFixed(1);

function main(dir) {
  const { entry, preloaded, lazy } = measureBundle(dir);
  console.log(
    `entry script: ${kb(entry.bytes)} KB gzip in ${entry.files} file(s) (budget ${BUDGET_KB} KB)`,
  );
  console.log(`preloaded beside it: ${kb(preloaded.bytes)} KB gzip in ${preloaded.files} file(s)`);
  console.log(`lazy chunks: ${lazy.files}, ${kb(lazy.bytes)} KB gzip in all`);
  if (lazy.files === 0) {
    console.error('expected route pages in separate chunks');
    process.exit(1);
  }
  if (entry.bytes > BUDGET_KB * 1024) {
    console.error(`the entry script is over its budget of ${BUDGET_KB} KB gzip`);
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main(process.argv[2] ?? 'dist');
