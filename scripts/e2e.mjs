// Builds the client with the end-to-end settings and runs Playwright; extra arguments go to it.
import { spawnSync } from 'node:child_process';

const dist = process.env.E2E_DIST ?? 'dist-e2e';
const env = {
  ...process.env,
  TZ: 'Asia/Shanghai',
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  E2E_DIST: dist,
};
const build = spawnSync(
  'npx',
  ['vite', 'build', '--mode', 'e2e', '--outDir', dist, '--logLevel', 'warn'],
  { stdio: 'inherit', env },
);
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env,
});
process.exit(run.status ?? 1);
