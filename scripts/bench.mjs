// Runs every benchmark in bench/ with tsx.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const files = readdirSync('bench').filter((f) => f.endsWith('.bench.ts'));
if (files.length === 0) console.log('no benchmarks yet');
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  const result = spawnSync('npx', ['tsx', `bench/${file}`], {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'Asia/Shanghai' },
  });
  // The first failing benchmark ends the run with its own exit code, or with 1 when a signal
  // killed it and the status is null.
  if (result.status !== 0) process.exit(result.status ?? 1);
}
