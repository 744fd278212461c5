// Runs every check in order and ends with one line of totals: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

/**
 * Every step gets this environment; a step can add to it through extraEnv, whose values win over
 * these.
 */
const env = { ...process.env, TZ: 'Asia/Shanghai', PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };
const reports = '.test-reports';
// Old reports go first, so a runner that dies before writing its report is seen as having none
// instead of being counted from the last run's numbers.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const summary = [];

function step(name, command, args, extraEnv = {}) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  // The status is null when the command could not be started or was ended by a signal, so that
  // counts as failed too.
  return result.status === 0;
}

/**
 * A check adds one to the totals whatever its output: a typecheck with 20 errors is 1 failed.
 */
function check(name, command, args) {
  const ok = step(name, command, args);
  if (ok) passed += 1;
  else failed += 1;
  summary.push(`${name}: ${ok ? 'ok' : 'FAILED'}`);
}

function vitestCounts(file) {
  if (!existsSync(file)) return null;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
}

function tests(name, command, args, reportFile, extraEnv = {}) {
  const ok = step(name, command, args, extraEnv);
  const counts = reportFile.endsWith('.pw.json')
    ? playwrightCounts(reportFile)
    : vitestCounts(reportFile);
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
    // A runner can exit with an error though no test failed. With 40 passed, 0 failed and a
    // non-zero exit, this adds 1, so the whole run still fails.
    if (!ok && counts.failed === 0) failed += 1;
    summary.push(`${name}: ${counts.passed} passed, ${counts.failed} failed`);
  } else {
    // Without a report nothing shows that tests ran, so even exit 0 counts as one failure.
    failed += 1;
    summary.push(`${name}: no report (${ok ? 'exit 0' : 'failed'})`);
  }
}

function playwrightCounts(file) {
  if (!existsSync(file)) return null;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const stats = report.stats ?? {};
  // A flaky test failed and then passed on a retry; it counts as passed. Expected 10, flaky 2 and
  // unexpected 1 give 12 passed, 1 failed.
  return { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 };
}

check('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
tests(
  'unit',
  'npx',
  [
    'vitest',
    'run',
    '--project',
    'node',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${reports}/unit.json`,
  ],
  `${reports}/unit.json`,
);
tests(
  'component',
  'npx',
  [
    'vitest',
    'run',
    '--project',
    'browser',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${reports}/component.json`,
  ],
  `${reports}/component.json`,
);
check('build', 'npx', ['vite', 'build']);
// It builds into a directory of its own, so the budget check below still measures the plain build
// in dist.
check('build (end-to-end settings)', 'npx', [
  'vite',
  'build',
  '--mode',
  'e2e',
  '--outDir',
  'dist-e2e',
]);
// Fails when the entry script grows over its gzip budget.
check('bundle budget', 'node', ['scripts/bundle_size.mjs', 'dist']);
// The JSON reporter writes to the file named in the variable, which must be the path given as the
// report; its .pw.json ending selects the Playwright counts.
tests(
  'end-to-end',
  'npx',
  ['playwright', 'test', '--reporter=list,json'],
  `${reports}/e2e.pw.json`,
  {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/e2e.pw.json`,
  },
);

console.log('\n=== summary ===');
for (const line of summary) console.log(line);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
