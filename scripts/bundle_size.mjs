// Reports the gzip size of the JavaScript the first page loads, and the route chunks beside it.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist';
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const initial = new Set();
for (const match of html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g))
  initial.add(match[1]);

// Follow static imports of the entry chunks.
const queue = [...initial];
while (queue.length) {
  const file = queue.pop();
  const code = readFileSync(join(dir, file), 'utf8');
  for (const m of code.matchAll(
    /(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g,
  )) {
    const dep = `assets/${m[1]}`;
    if (!initial.has(dep)) {
      initial.add(dep);
      queue.push(dep);
    }
  }
}

const gz = (file) => gzipSync(readFileSync(join(dir, file))).length;
const all = readdirSync(join(dir, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => `assets/${f}`);
let initialBytes = 0;
for (const file of initial) initialBytes += gz(file);
const lazy = all.filter((f) => !initial.has(f));
console.log(`initial JS: ${(initialBytes / 1024).toFixed(1)} KB gzip in ${initial.size} file(s)`);
console.log(
  `lazy chunks: ${lazy.length}, ${(lazy.reduce((n, f) => n + gz(f), 0) / 1024).toFixed(1)} KB gzip in all`,
);
if (lazy.length === 0) {
  console.error('expected route pages in separate chunks');
  process.exit(1);
}
